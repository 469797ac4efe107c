import { addControl } from '../control.ts';
import type { Domain } from '../domain.ts';
import { SEED_MEDIA } from '../seed/media_files.ts';
import { type Ctx, HttpError, requireUser, type World } from '../world.ts';
import { accountsState, publicUserJson, type UserRecord } from './accounts_state.ts';

class BannerState {
  active = true;
  imageUrl: string | null = SEED_MEDIA.banner;
}

function bannerState(world: World): BannerState {
  return world.bag('home-banner', () => new BannerState());
}

function userOr404(c: Ctx): UserRecord {
  requireUser(c);
  const u = accountsState(c.get('world')).user(c.req.param('id') ?? '');
  if (!u) throw new HttpError(404, 'User not found', 'USER_NOT_FOUND');
  return u;
}

function leaderboardRows(world: World, gameId: string | undefined, limit: number): Record<string, unknown>[] {
  const players = [...accountsState(world).users.values()].filter((u) => !u.deleted);
  const rows = players.flatMap((u) => {
    if (!gameId) {
      if (u.totalRankPoints <= 0) return [];
      return [
        { u, rankTier: u.overallRankTier, rankPoints: u.totalRankPoints, wins: u.wins, losses: u.losses },
      ];
    }
    const s = u.gameStats.find((g) => g.gameId === gameId);
    return s ? [{ u, rankTier: s.rankTier, rankPoints: s.rankPoints, wins: s.wins, losses: s.losses }] : [];
  });
  rows.sort((a, b) => b.rankPoints - a.rankPoints || a.u.username.localeCompare(b.u.username));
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

export const lookups: Domain = {
  name: 'lookups',
  seed(world) {
    bannerState(world);
  },
  routes(app) {
    app.get('/api/v1/users/:id', (c) => c.json(publicUserJson(accountsState(c.get('world')), userOr404(c))));

    app.get('/api/v1/users/:id/game-stats', (c) => {
      const u = userOr404(c);
      return c.json(u.gameStats.map((s) => ({ ...s, matches: s.wins + s.losses })));
    });

    app.get('/api/v1/leaderboard', (c) => {
      requireUser(c);
      const gameId = c.req.query('gameId')?.trim() || undefined;
      const asked = Number.parseInt(c.req.query('limit') ?? '50', 10);
      const limit = Number.isFinite(asked) ? Math.min(100, Math.max(1, asked)) : 50;
      return c.json(leaderboardRows(c.get('world'), gameId, limit));
    });

    app.get('/api/v1/home-banner', (c) => {
      requireUser(c);
      const b = bannerState(c.get('world'));
      return c.json({ active: b.active, imageUrl: b.imageUrl });
    });

    /** {active?, imageUrl?} */
    addControl('home-banner', (world, body) => {
      const b = bannerState(world);
      if (typeof body.active === 'boolean') b.active = body.active;
      if (typeof body.imageUrl === 'string' || body.imageUrl === null) b.imageUrl = body.imageUrl;
      return { active: b.active, imageUrl: b.imageUrl };
    });
  },
};
