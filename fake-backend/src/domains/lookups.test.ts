/*
 * Covers public profiles and the leaderboard through the real routes, on the seeded players. The
 * last test also adds players with the leaderboard-players control and reads the board again.
 */
import { describe, expect, it } from 'vitest';
import { testBackend } from '../test_support.ts';
import { SEED_GAME_IDS } from './accounts.ts';

async function signedIn() {
  const backend = testBackend();
  const { accessToken } = await backend.login();
  const get = (path: string) => backend.call<unknown>('GET', path, { token: accessToken });
  return { get };
}

describe('player look-ups', () => {
  it('a public profile carries no private keys', async () => {
    const { get } = await signedIn();
    const { body } = await get('/api/v1/users/u_opp1');
    expect(body).toMatchObject({ id: 'u_opp1', username: 'karim_fc', fullName: 'كريم منصور' });
    // Checks that the keys are absent, not merely empty.
    for (const key of ['email', 'phoneNumber', 'password', 'preferredLanguage', 'velmoraId'])
      expect(body).not.toHaveProperty(key);
    expect((await get('/api/v1/users/nobody')).status).toBe(404);
  });

  it('ranks a game by its points', async () => {
    const { get } = await signedIn();
    const { body } = await get(`/api/v1/leaderboard?gameId=${SEED_GAME_IDS.fc}&limit=2`);
    expect((body as { userId: string }[]).map((r) => r.userId)).toEqual(['u_lb_nour', 'u_lb_zaid']);
  });

  it('seeds ranked players around the demo user, and the control adds more to one game', async () => {
    const backend = testBackend();
    const { accessToken } = await backend.login();
    const board = async () =>
      (
        await backend.call<{ userId: string; rank: number }[]>(
          'GET',
          `/api/v1/leaderboard?gameId=${SEED_GAME_IDS.pool}&limit=50`,
          {
            token: accessToken,
          },
        )
      ).body;
    const before = await board();
    // The index counts from 0, so at least three ranked players stand above the demo user.
    expect(before.findIndex((r) => r.userId === 'u_demo')).toBeGreaterThanOrEqual(3);
    // Without topPoints the new players run from 5000 points down to 4410.
    await backend.control('leaderboard-players', { gameId: SEED_GAME_IDS.pool, count: 60 });
    const after = await board();
    // More than 50 players are ranked now, so this shows that the limit cuts the list and that
    // ranks run from 1 to 50 without holes.
    expect(after).toHaveLength(50);
    expect(after.map((r) => r.rank)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
  });
});
