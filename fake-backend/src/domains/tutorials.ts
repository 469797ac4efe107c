/*
 * Serves the tutorial catalogue straight from seed constants, with no state in the world, which is
 * why seeding does nothing. Each entry shares one video, while its thumbnail is chosen by slug.
 */
import type { Domain } from '../domain.ts';
import { SEED_MEDIA } from '../seed/media_files.ts';
import { SEED_TUTORIALS } from '../seed/tutorials.ts';

function tutorialJson(t: (typeof SEED_TUTORIALS)[number]): Record<string, unknown> {
  return {
    id: t.id,
    slug: t.slug,
    titleEn: t.titleEn,
    titleAr: t.titleAr,
    durationSeconds: t.durationSeconds,
    videoUrl: SEED_MEDIA.tutorialVideo,
    thumbnailUrl: SEED_MEDIA.tutorialThumb(t.slug),
    sortOrder: t.sortOrder,
    placements: [...t.placements],
  };
}

export const tutorials: Domain = {
  name: 'tutorials',
  seed() {},
  routes(app) {
    // The catalogue is public: it needs no sign-in.
    app.get('/api/v1/tutorials', (c) => {
      const placement = c.req.query('placement')?.trim();
      // A missing or blank placement returns the whole catalogue; an unknown one gives an empty
      // list, not an error.
      const list = SEED_TUTORIALS.filter((t) => !placement || t.placements.includes(placement));
      return c.json(list.map(tutorialJson));
    });
  },
};
