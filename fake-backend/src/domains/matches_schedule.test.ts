/*
 * Exercises scheduled moves through the backend's control call and moves time by hand instead of
 * waiting. Match status is read back over the API, so the checks see what a client would see.
 */
import { describe, expect, it } from 'vitest';
import { SEED_MATCH_IDS } from '../seed/matches.ts';
import { testBackend } from '../test_support.ts';

describe('moves on the world clock', () => {
  it('starts a ready match once the clock passes the scheduled time, and drops a refused move', async () => {
    const backend = testBackend();
    const id = SEED_MATCH_IDS.demoReadyToStart;
    const { accessToken } = await backend.login('demo');
    const status = async () =>
      (await backend.call('GET', `/api/v1/matches/${id}`, { token: accessToken })).body.status;

    await backend.control('matches.schedule', {
      userId: 'u_demo',
      matchId: id,
      action: 'start',
      afterMs: 30_000,
    });
    // The opponent may not start it: this one is refused and dropped.
    await backend.control('matches.schedule', {
      userId: 'u_opp3',
      matchId: id,
      action: 'start',
      afterMs: 10_000,
    });
    expect(await status()).toBe('ready_to_play');
    // At 15 seconds the opponent's move, set for 10, is due but changes nothing, while the
    // creator's, set for 30, is still ahead.
    backend.world().clockOffsetMs += 15_000;
    expect(await status()).toBe('ready_to_play');
    // The offsets add up to 31 seconds, just past the 30-second mark.
    backend.world().clockOffsetMs += 16_000;
    expect(await status()).toBe('in_progress');
  });

  it('refuses an unknown action', async () => {
    const backend = testBackend();
    const reply = await backend.control('matches.schedule', {
      userId: 'u_demo',
      matchId: SEED_MATCH_IDS.demoReadyToStart,
      action: 'teleport',
      afterMs: 1,
    });
    expect(reply.status).toBe(400);
  });
});
