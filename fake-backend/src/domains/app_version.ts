import { addControl } from '../control.ts';
import type { Domain } from '../domain.ts';
import type { World } from '../world.ts';

/** The page the update sheets link to; a direct file link, not a store link. */
export const DOWNLOAD_URL = 'https://velmora.app/download/velmora-latest.apk';
/** The published build when a rule names none: newer than any installed build. */
const NEXT_BUILD = 9_999;

type Mode = 'none' | 'soft' | 'forced';

class AppVersionState {
  mode: Mode = 'none';
  latestVersion = '1.1.0';
  latestBuild: number | null = null;
  minBuild: number | null = null;
  url = DOWNLOAD_URL;
  /** Texts under the answer's own keys ("androidSoftTitleEn", "forceBody", …). */
  texts: Record<string, string> = {};
  /** When set, answered as it is (tests of odd or malformed answers). */
  rawBody: unknown = null;
}

function versionState(world: World): AppVersionState {
  return world.bag('app-version', () => new AppVersionState());
}

function answer(s: AppVersionState): unknown {
  if (s.rawBody !== null) return s.rawBody;
  // With no rule, no build is older than the published ones.
  const min = s.mode === 'forced' ? (s.minBuild ?? NEXT_BUILD) : 0;
  const latest = s.mode === 'none' ? 0 : (s.latestBuild ?? (s.mode === 'forced' ? min : NEXT_BUILD));
  return {
    androidLatestVersion: s.latestVersion,
    androidLatestBuild: Math.max(latest, min),
    androidMinBuild: min,
    androidDownloadUrl: s.url,
    ...s.texts,
  };
}

export const appVersion: Domain = {
  name: 'app-version',
  seed(world) {
    versionState(world);
  },
  routes(app) {
    /** {mode: none|soft|forced, latestBuild?, minBuild?, latestVersion?, url?, texts?, body?} */
    addControl('app-version', (world, body) => {
      const next = new AppVersionState();
      if (body.mode === 'soft' || body.mode === 'forced' || body.mode === 'none') next.mode = body.mode;
      if (typeof body.latestBuild === 'number') next.latestBuild = body.latestBuild;
      if (typeof body.minBuild === 'number') next.minBuild = body.minBuild;
      if (typeof body.latestVersion === 'string') next.latestVersion = body.latestVersion;
      if (typeof body.url === 'string') next.url = body.url;
      if (body.texts && typeof body.texts === 'object') {
        for (const [k, v] of Object.entries(body.texts)) if (typeof v === 'string') next.texts[k] = v;
      }
      if (body.body !== undefined) next.rawBody = body.body;
      Object.assign(versionState(world), next);
      return answer(next);
    });
    app.get('/api/v1/app-version', (c) => c.json(answer(versionState(c.get('world'))) as object));
  },
};
