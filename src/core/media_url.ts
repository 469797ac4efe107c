import { AppConfig } from './app_config.ts';

function join(base: string, path: string): string {
  // Absolute links are kept as they are; the scheme test is case-sensitive on purpose.
  if (path.startsWith('http')) return path;
  return path.startsWith('/') ? `${base}${path}` : `${base}/${path}`;
}

/** Avatars, tutorial videos and thumbnails. */
export function resolveUserServiceUrl(path: string): string {
  return join(AppConfig.userServiceBaseUrl, path);
}

/** Result and evidence media. */
export function resolveMatchServiceUrl(path: string): string {
  return join(AppConfig.matchServiceBaseUrl, path);
}

/** Team logos. */
export function resolveTeamServiceUrl(path: string): string {
  return join(AppConfig.teamServiceBaseUrl, path);
}

const videoExtensions = ['.mp4', '.mov', '.m4v', '.webm', '.3gp', '.3gpp'];

export function isVideoUrl(url: string): boolean {
  const lower = url.toLowerCase();
  const beforeQuery = lower.split('?', 1)[0] ?? '';
  return videoExtensions.some((ext) => beforeQuery.endsWith(ext));
}
