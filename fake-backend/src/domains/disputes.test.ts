import { describe, expect, it } from 'vitest';
import { createApp } from '../app.ts';
import { DEMO_PASSWORD } from './accounts.ts';

type Json = Record<string, unknown>;

async function as(identifier: string, app = createApp().app) {
  const login = await app.request('/api/v1/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier, password: DEMO_PASSWORD }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const get = async (path: string) => {
    const res = await app.request(path, { headers: { Authorization: `Bearer ${accessToken}` } });
    return { status: res.status, body: (await res.json()) as Json & Json[] };
  };
  return { app, get };
}

describe('disputes', () => {
  it("finds cases by match, by number and as the user's own, newest first", async () => {
    const { app, get } = await as('demo');
    const opened = await app.request('/__control/disputes.open', {
      method: 'POST',
      body: JSON.stringify({
        matchId: 'm_x',
        userId: 'u_demo',
        reason: 'wrong_winner',
        participantUserIds: ['u_opp2'],
      }),
    });
    const fresh = (await opened.json()) as Json;
    expect(fresh).toMatchObject({ status: 'opened', matchId: 'm_x', estimatedReviewHours: 24 });

    const mine = (await get('/api/v1/disputes/mine')).body as Json[];
    expect(mine.map((d) => d.matchId)).toEqual(['m_x', 'm_demo_disputed']);
    expect((await get('/api/v1/disputes/by-match/m_x')).body.caseNumber).toBe(fresh.caseNumber);
    expect((await get(`/api/v1/disputes/case/${fresh.caseNumber}`)).body.reason).toBe('wrong_winner');
    expect((await get('/api/v1/disputes/by-match/m_none')).status).toBe(404);
    expect((await get('/api/v1/disputes/case/DSP-1')).status).toBe(404);
  });

  it('charges the dispute fee to the user who opened the case', async () => {
    const { app } = await as('demo');
    await app.request('/__control/disputes.open', {
      method: 'POST',
      body: JSON.stringify({ matchId: 'm_x', userId: 'u_demo', reason: 'other' }),
    });
    const state = await app.request('/__control/wallet.state', {
      method: 'POST',
      body: JSON.stringify({ userId: 'u_demo' }),
    });
    const { ledger } = (await state.json()) as { ledger: Json[] };
    expect(ledger.at(-1)).toMatchObject({ type: 'dispute_fee', amount: 0.5 });
  });
});
