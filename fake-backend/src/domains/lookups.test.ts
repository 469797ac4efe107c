import { describe, expect, it } from 'vitest';
import { createApp } from '../app.ts';
import { DEMO_PASSWORD, SEED_GAME_IDS } from './accounts.ts';

async function signedIn() {
  const { app } = createApp();
  const res = await app.request('/api/v1/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: 'demo', password: DEMO_PASSWORD }),
  });
  const { accessToken } = (await res.json()) as { accessToken: string };
  const get = async (path: string) => {
    const r = await app.request(path, { headers: { Authorization: `Bearer ${accessToken}` } });
    return { status: r.status, body: (await r.json()) as unknown };
  };
  return { get };
}

describe('player look-ups', () => {
  it('a public profile carries no private keys', async () => {
    const { get } = await signedIn();
    const { body } = await get('/api/v1/users/u_opp1');
    expect(body).toMatchObject({ id: 'u_opp1', username: 'karim_fc', fullName: 'كريم منصور' });
    for (const key of ['email', 'phoneNumber', 'password', 'preferredLanguage', 'velmoraId'])
      expect(body).not.toHaveProperty(key);
    expect((await get('/api/v1/users/nobody')).status).toBe(404);
  });

  it('ranks a game by its points', async () => {
    const { get } = await signedIn();
    const { body } = await get(`/api/v1/leaderboard?gameId=${SEED_GAME_IDS.fc}&limit=2`);
    expect((body as { userId: string }[]).map((r) => r.userId)).toEqual(['u_opp1', 'u_ar']);
  });
});
