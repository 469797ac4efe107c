/*
 * Builds an in-memory map from upload path to bytes and content type for the seed's pictures and
 * its one video. The pictures are painted on the spot, with palette colours picked by position,
 * while the video is read from disk. The first call does the work and later calls get the very
 * same map, so callers must not change it.
 */
import { existsSync, readFileSync } from 'node:fs';
import { badge, poster, type Rgb } from './png.ts';
import { SEED_TUTORIALS } from './tutorials.ts';
import { SEED_USERS } from './users.ts';

export interface MediaFile {
  bytes: Uint8Array;
  contentType: string;
}

const PALETTE: Rgb[] = [
  [229, 57, 53],
  [142, 36, 170],
  [57, 73, 171],
  [3, 155, 229],
  [0, 137, 123],
  [124, 179, 66],
  [251, 140, 0],
  [109, 76, 65],
];

/** Paths of the seeded team logos, tutorial thumbnails and videos, banner and game icons. */
export const SEED_MEDIA = {
  teamLogos: [
    '/uploads/team-logos/team_1.png',
    '/uploads/team-logos/team_2.png',
    '/uploads/team-logos/team_3.png',
  ],
  banner: '/uploads/banners/home.png',
  gameIcons: {
    fc25: '/uploads/games/fc25.png',
    cs2: '/uploads/games/cs2.png',
    '8ball': '/uploads/games/8ball.png',
  },
  tutorialVideo: '/uploads/tutorials/clip.mp4',
  tutorialThumb: (slug: string) => `/uploads/tutorials/${slug}.png`,
};

let cache: Map<string, MediaFile> | null = null;

const png = (bytes: Uint8Array): MediaFile => ({ bytes, contentType: 'image/png' });

/** Built once per process; every world shares the same (never written) bytes. */
export function seedMediaFiles(): Map<string, MediaFile> {
  if (cache) return cache;
  const files = new Map<string, MediaFile>();
  // Filtering first makes `i` count only users with an avatar. The remainder wraps the eight
  // colours, so a ninth avatar repeats the first.
  SEED_USERS.filter((u) => u.avatar).forEach((u, i) => {
    files.set(u.avatar ?? '', png(badge(96, PALETTE[i % PALETTE.length])));
  });
  // Steps of three give the three logos palette places 1, 4 and 7, so they all differ.
  for (const [i, p] of SEED_MEDIA.teamLogos.entries()) {
    files.set(p, png(badge(128, PALETTE[(i * 3 + 1) % PALETTE.length], [255, 255, 255])));
  }
  for (const [i, p] of Object.values(SEED_MEDIA.gameIcons).entries()) {
    files.set(p, png(badge(128, PALETTE[(i * 2 + 2) % PALETTE.length], [22, 22, 22])));
  }
  files.set(SEED_MEDIA.banner, png(poster(720, 300, [168, 255, 0], [10, 60, 40], false)));
  for (const [i, { slug }] of SEED_TUTORIALS.entries()) {
    files.set(
      SEED_MEDIA.tutorialThumb(slug),
      png(poster(320, 180, PALETTE[i % PALETTE.length], [10, 10, 10], true)),
    );
  }
  const clip = new URL('../../media/clip.mp4', import.meta.url);
  // Without the clip on disk the video path simply has no entry, and the pictures are still there.
  if (existsSync(clip))
    files.set(SEED_MEDIA.tutorialVideo, {
      bytes: new Uint8Array(readFileSync(clip)),
      contentType: 'video/mp4',
    });
  // Stored only once complete, so a build that throws leaves the cache null and the next call
  // starts again.
  cache = files;
  return files;
}
