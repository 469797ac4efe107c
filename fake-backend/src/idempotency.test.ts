/*
 * Checks through the wallet routes that a POST with an Idempotency-Key takes effect once per user,
 * and that refusals aren't remembered. Wallet requests suit this because a second run would show
 * up as a changed balance or an extra ledger entry. Each test builds its own backend, so keys and
 * balances don't carry over between them.
 */
import { describe, expect, it } from 'vitest';
import { type Json, testBackend } from './test_support.ts';

async function demo() {
  const backend = testBackend();
  const { accessToken } = await backend.login('demo');
  // Without a key the header is left out entirely, which makes the request an ordinary one that
  // runs each time.
  const post = (path: string, body: unknown, key?: string) =>
    backend.call('POST', path, {
      token: accessToken,
      body,
      headers: key === undefined ? {} : { 'Idempotency-Key': key },
    });
  const available = async () =>
    ((await backend.call('GET', '/api/v1/wallet', { token: accessToken })).body as Json).available as number;
  return { ...backend, post, available };
}

const withdrawal = { amount: 20, whishAccountIdentifier: '+961 70 123 456' };

describe('requests that name their intent', () => {
  it('carry a withdrawal out once, and answer every repeat with the first answer', async () => {
    const { post, available } = await demo();
    const before = await available();
    const first = await post('/api/v1/wallet/withdrawals', withdrawal, 'k1');
    // The first answer is already kept here, so all three repeats are replays and none reaches the
    // withdrawal code.
    const repeats = await Promise.all(
      [1, 2, 3].map(() => post('/api/v1/wallet/withdrawals', withdrawal, 'k1')),
    );
    expect(first.status).toBe(200);
    for (const r of repeats) expect(r).toEqual(first);
    expect(await available()).toBeCloseTo(before - 20);
    // Another intent, and a request without a key, each move money of their own.
    await post('/api/v1/wallet/withdrawals', withdrawal, 'k2');
    await post('/api/v1/wallet/withdrawals', withdrawal);
    // Three withdrawals of 20 took effect: the first k1, k2 and the one without a key.
    expect(await available()).toBeCloseTo(before - 60);
  });

  it('make one deposit record however often the same intent arrives', async () => {
    const { post, call, login } = await demo();
    // All four are sent without waiting for an answer, so this covers repeats that arrive while
    // the first is still running and must wait for its result.
    const answers = await Promise.all(
      [1, 2, 3, 4].map(() => post('/api/v1/wallet/deposits', { amount: 15 }, 'd1')),
    );
    expect(new Set(answers.map((a) => (a.body as Json).id)).size).toBe(1);
    const { accessToken } = await login('demo');
    const page = (await call('GET', '/api/v1/wallet/transactions?page=0&size=50', { token: accessToken }))
      .body;
    // The type matters as well as the amount, since the seeded demo ledger already has match
    // entries of 15, but no deposit of 15.
    expect((page.content as Json[]).filter((t) => t.type === 'deposit' && t.amount === 15)).toHaveLength(1);
  });

  it('keep no refusal: a repeat of a refused intent is judged again', async () => {
    const { post, available } = await demo();
    // A million is far above the seeded demo balance, so the request is refused and moves no
    // money.
    const huge = { ...withdrawal, amount: 1e6 };
    const refused = await post('/api/v1/wallet/withdrawals', huge, 'k3');
    expect(refused.status).toBeGreaterThanOrEqual(400);
    const before = await available();
    // The same key now comes with an acceptable amount. It succeeds because the refused attempt's
    // entry was deleted.
    const retried = await post('/api/v1/wallet/withdrawals', { ...withdrawal }, 'k3');
    expect(retried.status).toBe(200);
    expect(await available()).toBeCloseTo(before - 20);
  });

  it('are scoped to the user: another player with the same key gets an answer of their own', async () => {
    const backend = await demo();
    // Deposits fit here because opening one needs neither a balance nor a withdrawal level from
    // the second player.
    const first = await backend.post('/api/v1/wallet/deposits', { amount: 15 }, 'shared');
    const other = await backend.login('rami_new');
    const theirs = await backend.call('POST', '/api/v1/wallet/deposits', {
      token: other.accessToken,
      body: { amount: 15 },
      headers: { 'Idempotency-Key': 'shared' },
    });
    expect((theirs.body as Json).id).not.toBe((first.body as Json).id);
  });

  // A browser sends a preflight before a cross-origin POST with this header, and drops the POST if
  // the header isn't allowed.
  it('let the browser send the key across origins', async () => {
    const { app } = testBackend();
    const res = await app.request('/api/v1/wallet/withdrawals', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
      },
    });
    // Header names are case-insensitive, so the list is lowercased before comparing.
    expect(res.headers.get('Access-Control-Allow-Headers')?.toLowerCase()).toContain('idempotency-key');
  });
});
