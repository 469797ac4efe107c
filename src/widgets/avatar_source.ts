import { resolveTeamServiceUrl, resolveUserServiceUrl } from '../core/media_url.ts';

export type AvatarSource =
  { kind: 'none' } | { kind: 'network'; url: string } | { kind: 'local'; file: Blob | string };

const avatarUploads = '/uploads/avatars/';
const teamLogoUploads = '/uploads/team-logos/';

/**
 * Where the picture comes from. A file the user just picked arrives through `localFile` (from the
 * app's own picker) and wins; a server value is only ever a web address or one of the two upload
 * folders, anything else shows the initial.
 */
export function avatarSource(
  imageUrl: string | null | undefined,
  localFile?: Blob | string | null,
): AvatarSource {
  if (localFile != null && localFile !== '') return { kind: 'local', file: localFile };
  if (imageUrl == null || imageUrl === '') return { kind: 'none' };
  if (/^https?:\/\//i.test(imageUrl)) return { kind: 'network', url: imageUrl };
  if (imageUrl.startsWith(avatarUploads)) return { kind: 'network', url: resolveUserServiceUrl(imageUrl) };
  if (imageUrl.startsWith(teamLogoUploads)) return { kind: 'network', url: resolveTeamServiceUrl(imageUrl) };
  return { kind: 'none' };
}

// Held until they settle, so a warmed picture is not collected before it has loaded.
const warming = new Set<HTMLImageElement>();
// The last address warmed: start-up warms the remembered picture, the restore the user's own,
// most often the same one.
let lastWarmed: string | null = null;

/**
 * Starts fetching an avatar that the next page draws at once (the signed-in user's, as a restored
 * session opens the home), so it loads while that page is made. Warming it again does nothing.
 */
export function warmAvatar(imageUrl: string | null | undefined): void {
  const source = avatarSource(imageUrl);
  if (source.kind !== 'network' || typeof Image === 'undefined') return;
  if (source.url === lastWarmed) return;
  lastWarmed = source.url;
  const picture = new Image();
  warming.add(picture);
  const settled = () => warming.delete(picture);
  picture.src = source.url;
  // Decoded as well: the page's own copy then draws in the frame it mounts in.
  picture.decode().then(settled, settled);
}
