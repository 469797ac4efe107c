/*
 * Tests the wallet API from the outside: the seeded ledger, deposits paid through the separate
 * checkout app, and the rules for withdrawals. Each test signs in on a backend it builds itself
 * and sends requests with that user's token. Control calls set up what a client could not, such as
 * how long a paid deposit stays in processing. Expected balances are mostly measured against a
 * value read at the start, so they don't depend on the exact seed amounts.
 */
import { describe, expect, it } from 'vitest';
import { type Json, testBackend } from '../test_support.ts';
import { createCheckoutApp } from './wallet_checkout.ts';

/**
 * The returned call always carries the user's token, while control is passed on as it is.
 */
async function signedIn(identifier = 'demo') {
  const { call, login, control } = testBackend();
  const { accessToken } = await login(identifier);
  const signedCall = (method: string, path: string, body?: unknown) =>
    call(method, path, { token: accessToken, body });
  return { call: signedCall, control };
}

describe('wallet', () => {
  it('seeds the demo ledger oldest last, with balances that add up', async () => {
    const { call } = await signedIn();
    const wallet = (await call('GET', '/api/v1/wallet')).body as Record<string, number>;
    expect(wallet.pending).toBe(40);
    // Compared to 9 decimals because adding fractional amounts can leave a tiny floating-point
    // error.
    expect(wallet.total).toBeCloseTo(wallet.available + wallet.locked + wallet.pending, 9);
    const page = (await call('GET', '/api/v1/wallet/transactions?page=0&size=50&sort=createdAt,desc')).body;
    const content = page.content as Json[];
    const times = content.map((t) => Date.parse(String(t.createdAt)));
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    // Equality shows that the page is already newest first.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // The oldest row is a deposit of 200 that leaves 200 available, so the ledger starts from
    // zero. The newest row must end on the balances the wallet reports now.
    expect(content.at(-1)).toMatchObject({ type: 'deposit', amount: 200, availableAfter: 200 });
    expect(content.find((t) => t.status === 'processing')).toMatchObject({ type: 'deposit', amount: 40 });
    expect(content.at(0)).toMatchObject({ availableAfter: wallet.available, lockedAfter: wallet.locked });
    expect((await call('GET', '/api/v1/wallet/summary')).body).toEqual({
      totalDeposit: 300,
      totalWithdrawals: 50,
      totalWinnings: 17.8,
      totalSpent: 15,
    });
  });

  it('takes a deposit through the checkout page on its own origin and the scripted rechecks', async () => {
    const { control, call } = await signedIn();
    // Once the deposit is paid, the next two rechecks still answer 'processing' and the third
    // completes it.
    await control('wallet.deposit-processing', { count: 2 });
    const before = (await call('GET', '/api/v1/wallet')).body.available as number;
    const deposit = (await call('POST', '/api/v1/wallet/deposits', { amount: 30 })).body;
    expect(deposit).toMatchObject({ type: 'deposit', status: 'processing', amount: 30 });
    const redirect = new URL(String(deposit.redirectUrl));
    expect(redirect.port).toBe('8788');
    const recheck = () => call('POST', `/api/v1/wallet/deposits/${deposit.id}/recheck`);

    // Unpaid, the deposit stays processing however often it is checked.
    expect((await recheck()).body.status).toBe('processing');

    const checkout = createCheckoutApp();
    // The checkout app is called directly, so only the path and query of the redirect are used.
    // Showing $30.00 proves that it finds the deposit made through the API.
    const pageRes = await checkout.request(`${redirect.pathname}${redirect.search}`);
    expect(await pageRes.text()).toContain('$30.00');
    const paid = await checkout.request(`${redirect.pathname}/pay`, {
      method: 'POST',
      body: new URLSearchParams({ token: redirect.searchParams.get('token') ?? '' }),
    });
    // A 303 makes the browser follow with a GET, so reloading the return page doesn't send the
    // payment form again.
    expect(paid.status).toBe(303);
    expect(paid.headers.get('Location')).toBe(`/return?whish=success&transactionId=${deposit.id}`);

    expect((await recheck()).body.status).toBe('processing');
    expect((await recheck()).body.status).toBe('processing');
    expect((await recheck()).body).toMatchObject({ status: 'completed', availableAfter: before + 30 });
    // The 30 has moved from pending to available, which leaves only the seeded deposit of 40
    // pending.
    expect((await call('GET', '/api/v1/wallet')).body).toMatchObject({ available: before + 30, pending: 40 });
  });

  it('refuses a checkout with a wrong token and fails a cancelled one', async () => {
    const { control, call } = await signedIn();
    await control('wallet.deposit-processing', { count: 0 });
    const deposit = (await call('POST', '/api/v1/wallet/deposits', { amount: 5 })).body;
    const checkout = createCheckoutApp();
    const path = `/checkout/${deposit.id}`;
    // The wrong token gets a 404, as if the checkout didn't exist, and must leave the deposit
    // open, because the same one is cancelled with its real token below.
    const wrong = await checkout.request(`${path}/pay`, {
      method: 'POST',
      body: new URLSearchParams({ token: 'x' }),
    });
    expect(wrong.status).toBe(404);
    const token = new URL(String(deposit.redirectUrl)).searchParams.get('token') ?? '';
    const cancelled = await checkout.request(`${path}/cancel`, {
      method: 'POST',
      body: new URLSearchParams({ token }),
    });
    expect(cancelled.headers.get('Location')).toContain('whish=failure');
    // With a count of 0 the first recheck already gives the final result.
    expect((await call('POST', `/api/v1/wallet/deposits/${deposit.id}/recheck`)).body.status).toBe('failed');
  });

  // Each row breaks one rule only: the zero amount comes with a valid phone number, and the bad
  // number with a valid amount. The message therefore shows which check refused it.
  it.each([
    ['a zero amount', { amount: 0, whishAccountIdentifier: '+961 70 123 456' }, 400, 'Enter a valid amount.'],
    [
      'a bad phone number',
      { amount: 5, whishAccountIdentifier: 'me' },
      400,
      'Enter a valid Whish Money phone number.',
    ],
  ])('refuses a withdrawal with %s', async (_name, body, status, message) => {
    const { call } = await signedIn();
    expect(await call('POST', '/api/v1/wallet/withdrawals', body)).toMatchObject({
      status,
      body: { message },
    });
  });

  it('refuses a withdrawal below Level 2', async () => {
    const { call } = await signedIn('rami_new');
    // The next test withdraws the same amount to the same number successfully as the demo user, so
    // only the account level can cause the refusal.
    const low = await call('POST', '/api/v1/wallet/withdrawals', {
      amount: 20,
      whishAccountIdentifier: '+961 70 123 456',
    });
    expect(low.status).toBe(403);
    expect(String(low.body.message)).toContain("can't withdraw yet");
  });

  it('refuses a withdrawal over the daily limit, then pays one out', async () => {
    const { call } = await signedIn();
    const before = (await call('GET', '/api/v1/wallet')).body.available as number;
    // The spaces around the number are deliberate: the description checked at the end must show it
    // trimmed.
    const body = { amount: 20, whishAccountIdentifier: ' +961 70 123 456 ' };
    const over = await call('POST', '/api/v1/wallet/withdrawals', { ...body, amount: 1001 });
    expect(over.status).toBe(403);
    expect(String(over.body.message)).toContain('daily withdrawal limit');
    const ok = await call('POST', '/api/v1/wallet/withdrawals', body);
    // availableAfter is exactly 20 below the starting balance, so the refused 1001 took nothing.
    // The money leaves the available balance at once, while the withdrawal is still processing.
    expect(ok.body).toMatchObject({
      type: 'withdrawal',
      status: 'processing',
      amount: 20,
      availableAfter: before - 20,
    });
    expect(ok.body.description).toBe('To Whish Money +961 70 123 456');
  });

  it("answers another user's transaction as missing", async () => {
    const { control, call } = await signedIn();
    const other = await control('wallet.state', { userId: 'u_opp1' });
    const ledger = (other.body as unknown as { ledger: Json[] }).ledger;
    // A 404 instead of a 403 avoids revealing that the id belongs to someone else's transaction.
    expect((await call('GET', `/api/v1/wallet/transactions/${ledger[0]?.id}`)).status).toBe(404);
  });
});
