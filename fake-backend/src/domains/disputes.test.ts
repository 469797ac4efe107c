/*
 * Runs the dispute domain through the backend's HTTP routes and its control calls, with no mocks
 * in between. Each test builds its own backend through as(), opens a case with the disputes.open
 * control, then reads it back as the signed-in user or looks at the wallet the fee came from.
 */
import { describe, expect, it } from 'vitest';
import { type Json, testBackend } from '../test_support.ts';

async function as(identifier: string) {
  const backend = testBackend();
  const { accessToken } = await backend.login(identifier);
  const get = (path: string) => backend.call('GET', path, { token: accessToken });
  return { control: backend.control, get };
}

describe('disputes', () => {
  it("finds cases by match, by number and as the user's own, newest first", async () => {
    const { control, get } = await as('demo');
    const opened = await control('disputes.open', {
      matchId: 'm_x',
      userId: 'u_demo',
      reason: 'wrong_winner',
      participantUserIds: ['u_opp2'],
    });
    const fresh = opened.body as Json;
    expect(fresh).toMatchObject({ status: 'opened', matchId: 'm_x', estimatedReviewHours: 24 });

    const mine = (await get('/api/v1/disputes/mine')).body as Json[];
    // The seeded case is dated five hours back and was stored first, so the new one leads.
    expect(mine.map((d) => d.matchId)).toEqual(['m_x', 'm_demo_disputed']);
    expect((await get('/api/v1/disputes/by-match/m_x')).body.caseNumber).toBe(fresh.caseNumber);
    expect((await get(`/api/v1/disputes/case/${fresh.caseNumber}`)).body.reason).toBe('wrong_winner');
    expect((await get('/api/v1/disputes/by-match/m_none')).status).toBe(404);
    // Numbering starts at 100231, so DSP-1 is never given out.
    expect((await get('/api/v1/disputes/case/DSP-1')).status).toBe(404);
  });

  it('charges the dispute fee to the user who opened the case', async () => {
    const { control } = await as('demo');
    await control('disputes.open', { matchId: 'm_x', userId: 'u_demo', reason: 'other' });
    const state = await control('wallet.state', { userId: 'u_demo' });
    const { ledger } = state.body as unknown as { ledger: Json[] };
    // The newest ledger entry is the last one, and it shows the fee as a positive amount although
    // the charge is passed as -0.5.
    expect(ledger.at(-1)).toMatchObject({ type: 'dispute_fee', amount: 0.5 });
  });
});
