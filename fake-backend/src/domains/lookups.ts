/*
 * Answers read-only questions about players (profile, game stats, leaderboard) and serves the home
 * banner. Player data is not kept here: the routes read the accounts state, and seeding adds
 * ranked players to it as ordinary accounts, so they show up in every look-up. The banner is the
 * only state of its own. Two controls change things while the backend runs, one adding generated
 * players and one editing the banner.
 */
import { addControl } from '../control.ts';
import type { Domain } from '../domain.ts';
import { SEED_RANKED_PLAYERS, type SeedRankedPlayer } from '../seed/leaderboard.ts';
import { SEED_MEDIA } from '../seed/media_files.ts';
import { DEMO_PASSWORD, newcomerStanding, seededPlayerSettings } from '../seed/users.ts';
import { type Ctx, HttpError, requireUser, type World } from '../world.ts';
import { accountsState, publicUserJson, type UserRecord } from './accounts_state.ts';

class BannerState {
  active = true;
  imageUrl: string | null = SEED_MEDIA.banner;
}

function bannerState(world: World): BannerState {
  return world.bag('home-banner', () => new BannerState());
}

/**
 * Checks the sign-in before the look-up, so an unauthenticated caller learns nothing about which
 * ids exist.
 */
function userOr404(c: Ctx): UserRecord {
  requireUser(c);
  const u = accountsState(c.get('world')).user(c.req.param('id') ?? '');
  if (!u) throw new HttpError(404, 'User not found', 'USER_NOT_FOUND');
  return u;
}

function leaderboardRows(world: World, gameId: string | undefined, limit: number): Record<string, unknown>[] {
  const players = [...accountsState(world).users.values()].filter((u) => !u.deleted);
  const rows = players.flatMap((u) => {
    // Without a game the overall standing is used, and players with no points are left out. With a
    // game, everyone who has stats for it is listed, even at 0 points.
    if (!gameId) {
      if (u.totalRankPoints <= 0) return [];
      return [
        { u, rankTier: u.overallRankTier, rankPoints: u.totalRankPoints, wins: u.wins, losses: u.losses },
      ];
    }
    const s = u.gameStats.find((g) => g.gameId === gameId);
    return s ? [{ u, rankTier: s.rankTier, rankPoints: s.rankPoints, wins: s.wins, losses: s.losses }] : [];
  });
  // Equal points are ordered by username, which keeps the board the same from one request to the
  // next.
  rows.sort((a, b) => b.rankPoints - a.rankPoints || a.u.username.localeCompare(b.u.username));
  // Ranks are places in the sorted list, so players with equal points still get different ranks.
  return rows.slice(0, limit).map((r, i) => ({
    rank: i + 1,
    userId: r.u.id,
    username: r.u.username,
    avatarUrl: r.u.avatarUrl,
    rankTier: r.rankTier,
    rankPoints: r.rankPoints,
    wins: r.wins,
    losses: r.losses,
  }));
}

/** Adds ranked players as accounts (skipping ids already taken); their overall standing is their best game's. */
function addRankedPlayers(world: World, players: SeedRankedPlayer[]): void {
  const users = accountsState(world).users;
  const seededAt = world.nowIso();
  for (const p of players) {
    if (users.has(p.id)) continue;
    // Sorts a copy, leaving the seed data's order alone. A player without stats has no best game
    // and becomes bronze below.
    const best = [...p.stats].sort((a, b) => b.rankPoints - a.rankPoints)[0];
    const wins = p.stats.reduce((sum, s) => sum + s.wins, 0);
    const losses = p.stats.reduce((sum, s) => sum + s.losses, 0);
    // The spread comes first so that the fields below replace the newcomer defaults. The phone
    // number is built from the padded id: 300001 becomes 0300001, giving 96170300001. The stats
    // are copied, so later changes to an account do not reach the shared seed data.
    users.set(p.id, {
      ...newcomerStanding(),
      id: p.id,
      velmoraId: p.velmoraId,
      username: p.username,
      fullName: p.fullName,
      email: `${p.id}@velmora.test`,
      phoneNumber: `9617${String(p.velmoraId).padStart(7, '0')}`,
      password: DEMO_PASSWORD,
      country: p.country,
      bio: null,
      dateOfBirth: '2000-01-01',
      createdAt: seededAt,
      totalRankPoints: p.stats.reduce((sum, s) => sum + s.rankPoints, 0),
      overallRankTier: best?.rankTier ?? 'bronze',
      wins,
      losses,
      gameStats: p.stats.map((s) => ({ ...s })),
      favoriteGameIds: p.stats.map((s) => s.gameId),
      ...seededPlayerSettings(),
    });
  }
}

/** `count` generated players ranked in one game, with points falling from `topPoints` by 10 a place. */
function generatedRankedPlayers(gameId: string, count: number, topPoints: number): SeedRankedPlayer[] {
  // Best first: the tiers are spread evenly over the places. With 60 players, place 1 is champion,
  // place 10 has floor(9 * 7 / 60) = 1 and is elite, and place 60 has floor(59 * 7 / 60) = 6 and
  // is bronze.
  const tiers = ['champion', 'elite', 'diamond', 'platinum', 'gold', 'silver', 'bronze'];
  return Array.from({ length: count }, (_, i) => {
    // Never below 0: from 25 points the places get 25, 15, 5, 0, 0.
    const points = Math.max(0, topPoints - i * 10);
    // The id depends only on the game and the place, so asking again for the same game produces
    // ids that addRankedPlayers skips.
    return {
      id: `u_lb_${gameId}_${i + 1}`,
      velmoraId: 300001 + i,
      username: `ranked_${gameId}_${String(i + 1).padStart(2, '0')}`,
      fullName: `Ranked Player ${i + 1}`,
      country: 'Lebanon',
      stats: [
        {
          gameId,
          rankTier:
            tiers[Math.min(tiers.length - 1, Math.floor((i * tiers.length) / Math.max(1, count)))] ??
            'bronze',
          rankPoints: points,
          wins: 10 + (count - i),
          losses: 5 + i,
        },
      ],
    };
  });
}

export const lookups: Domain = {
  name: 'lookups',
  seed(world) {
    bannerState(world);
    addRankedPlayers(world, SEED_RANKED_PLAYERS);
  },
  routes(app) {
    app.get('/api/v1/users/:id', (c) => c.json(publicUserJson(accountsState(c.get('world')), userOr404(c))));

    app.get('/api/v1/users/:id/game-stats', (c) => {
      const u = userOr404(c);
      // The number of matches is worked out on each request and not stored, so it cannot drift
      // from wins and losses.
      return c.json(u.gameStats.map((s) => ({ ...s, matches: s.wins + s.losses })));
    });

    app.get('/api/v1/leaderboard', (c) => {
      requireUser(c);
      // A blank gameId counts as none and gives the overall board.
      const gameId = c.req.query('gameId')?.trim() || undefined;
      const asked = Number.parseInt(c.req.query('limit') ?? '50', 10);
      // Held between 1 and 100: 0 becomes 1, 500 becomes 100, and text that is not a number gives
      // 50.
      const limit = Number.isFinite(asked) ? Math.min(100, Math.max(1, asked)) : 50;
      return c.json(leaderboardRows(c.get('world'), gameId, limit));
    });

    app.get('/api/v1/home-banner', (c) => {
      requireUser(c);
      const b = bannerState(c.get('world'));
      return c.json({ active: b.active, imageUrl: b.imageUrl });
    });

    /** {gameId, count, topPoints?}: that many more ranked players in one game (up to 100). */
    addControl('leaderboard-players', (world, body) => {
      const gameId = typeof body.gameId === 'string' ? body.gameId : '';
      if (!gameId) throw new HttpError(400, 'gameId is required');
      // Fractions are cut and the range is 0 to 100: 12.7 adds 12, 250 adds 100, and a missing
      // count adds nobody.
      const count = typeof body.count === 'number' ? Math.max(0, Math.min(100, Math.trunc(body.count))) : 0;
      const top = typeof body.topPoints === 'number' ? body.topPoints : 5000;
      addRankedPlayers(world, generatedRankedPlayers(gameId, count, top));
      return { added: count };
    });

    /** {active?, imageUrl?} */
    addControl('home-banner', (world, body) => {
      const b = bannerState(world);
      if (typeof body.active === 'boolean') b.active = body.active;
      // Null removes the image, while a missing field keeps the current one.
      if (typeof body.imageUrl === 'string' || body.imageUrl === null) b.imageUrl = body.imageUrl;
      return { active: b.active, imageUrl: b.imageUrl };
    });
  },
};
