/*
 * Checks that a direct message to a seeded player gets one reply, which arrives after the pause
 * and not before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Json, testBackend } from '../test_support.ts';

const base = '/api/v1/social';

describe('players who answer', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a seeded player answers a direct message after its pause, once', async () => {
    // Faking `setTimeout` alone leaves dates and the other timers real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const backend = testBackend();
    const t = (await backend.login('demo')).accessToken;
    const thread = async () =>
      (await backend.call('GET', `${base}/conversations/u_opp2/messages`, { token: t })).body as Json[];
    await backend.call('POST', `${base}/conversations/u_opp2/messages`, {
      token: t,
      body: { body: 'ready?' },
    });
    expect((await thread()).map((m) => m.senderId)).toEqual(['u_demo']);
    await vi.advanceTimersByTimeAsync(3000);
    const after = await thread();
    expect(after.map((m) => m.senderId)).toEqual(['u_opp2', 'u_demo']);
    // Ten more seconds would bring out a second reply, or an answer to the answer.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await thread()).toHaveLength(2);
  });
});
