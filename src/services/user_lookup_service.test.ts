/*
 * Covers the caching, failure and session rules of user look-ups, then the uncached profile,
 * statistics and banner calls. A test sets an answer function for the intercepted origin, calls
 * the service, and compares the recorded request lines to see what reached the network. Summary
 * tests build a new service each time so that a cached entry cannot leak between them. The summary
 * calls must resolve even on failure, while the other calls must reject.
 */
import { HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { captureRequests } from '../../tests/msw_capture.ts';
import { HttpClient, RequestError } from '../core/api_client.ts';
import { sessionSignal } from '../core/session_signal.ts';
import { JsonFormatError } from '../models/json_reader.ts';
import { UserLookupService } from './user_lookup_service.ts';

const origin = 'http://127.0.0.1:9';

/**
 * A request is recorded as a single line such as GET /api/v1/users/u2, so repeated or missing
 * calls show directly in the list.
 */
const net = captureRequests(origin, (r) => `${r.method} ${r.path}${r.search}`);
const { seen: requests } = net;

const client = new HttpClient(origin);
/**
 * Builds the answer as a function, so a new response is created for each request; a response body
 * can be read only once.
 */
const json =
  (body: JsonBodyType, status = 200) =>
  () =>
    HttpResponse.json(body, { status });

describe('UserLookupService.summaryFor', () => {
  it('caches the server summary and hands out the same instance', async () => {
    const lookup = new UserLookupService(client);
    net.answer = json({
      username: '  sara ',
      avatarUrl: '/a.png',
      overallRankTier: 'gold',
      fairPlayScore: 87.9,
      matchesPlayed: 12,
      fairPlayLabel: 'Good',
    });
    const first = await lookup.summaryFor('u 2');
    // The name is trimmed and the score 87.9 is cut to 87, not rounded to 88.
    expect(first).toMatchObject({
      displayName: 'sara',
      avatarUrl: '/a.png',
      overallRankTier: 'gold',
      fairPlayScore: 87,
      matchesPlayed: 12,
    });
    // Identity is compared rather than content, since callers share one cached instance per id.
    expect(await lookup.summaryFor('u 2')).toBe(first);
    expect(requests).toEqual(['GET /api/v1/users/u%202']);
  });

  it.each([
    ['a blank username', { username: '   ' }],
    ['a reply that is a list', [{ username: 'sara' }]],
    ['a reply that is not JSON', 'plain text'],
  ])('names the user by id for %s, and caches it', async (_name, body) => {
    const lookup = new UserLookupService(client);
    // The plain text is sent as a raw response, because the json helper would encode it as a valid
    // JSON string.
    net.answer = typeof body === 'string' ? () => new HttpResponse(body) : json(body);
    const summary = await lookup.summaryFor('u2');
    expect(summary).toMatchObject({ displayName: 'u2', avatarUrl: null, fairPlayScore: null });
    // The request itself succeeded, so the fallback summary is kept, unlike the one made after a
    // failure in the next test.
    expect(lookup.summaryCache.get('u2')).toBe(summary);
  });

  it.each([
    ['an error status', json({ message: 'gone' }, 404)],
    ['a score sent as text', json({ username: 'sara', fairPlayScore: '87' })],
    ['a dropped connection', () => HttpResponse.error()],
  ])('never fails on %s, and tries again next time', async (_name, failing) => {
    const lookup = new UserLookupService(client);
    net.answer = failing;
    expect(await lookup.summaryFor('u2')).toMatchObject({ displayName: 'u2', overallRankTier: null });
    // Caching the fallback would hide the real name for the rest of the session after one brief
    // failure.
    expect(lookup.summaryCache.has('u2')).toBe(false);
    net.answer = json({ username: 'sara' });
    expect((await lookup.summaryFor('u2')).displayName).toBe('sara');
    // One failed and one successful request: the second call went back to the server.
    expect(requests).toHaveLength(2);
  });

  it('asks once for a user that two callers look up at the same time', async () => {
    const lookup = new UserLookupService(client);
    net.answer = json({ username: 'sara' });
    // Both calls start before either reply arrives, so the second finds the pending look-up and
    // not a cached summary.
    const [a, b] = await Promise.all([lookup.summaryFor('u2'), lookup.summaryFor('u2')]);
    expect(a).toBe(b);
    expect(requests).toEqual(['GET /api/v1/users/u2']);
  });

  it('forgets the summaries when a session ends, including a reply still on its way', async () => {
    const lookup = new UserLookupService(client);
    net.answer = json({ username: 'sara' });
    await lookup.summaryFor('u2');
    // Left without await on purpose, so that the session ends while this request is still open.
    const late = lookup.summaryFor('u3');
    sessionSignal.ended();
    // The caller still gets its result; only storing it is ruled out, because the session changed
    // after the request began.
    await late;
    expect(lookup.summaryCache.size).toBe(0);
  });
});

describe('UserLookupService', () => {
  const lookup = new UserLookupService(client);

  it('loads a public profile and game statistics', async () => {
    net.answer = json({ id: 'u2', username: 'sara', wins: 3 });
    expect((await lookup.profileFor('a/b')).wins).toBe(3);
    net.answer = json([{ gameId: 'g1', matches: 4 }, { gameId: 'g2' }]);
    // A missing matches value reads as 0, so g2 is kept in the list.
    expect((await lookup.gameStatsFor('u2')).map((s) => [s.gameId, s.matches])).toEqual([
      ['g1', 4],
      ['g2', 0],
    ]);
    expect(requests).toEqual(['GET /api/v1/users/a%2Fb', 'GET /api/v1/users/u2/game-stats']);
  });

  it('passes failures on', async () => {
    net.answer = json({ message: 'nope' }, 500);
    await expect(lookup.profileFor('u2')).rejects.toBeInstanceOf(RequestError);
    net.answer = json({ stats: [] });
    await expect(lookup.gameStatsFor('u2')).rejects.toBeInstanceOf(JsonFormatError);
  });

  // Only an explicit false switches the banner off; a missing flag leaves it on. With false, the
  // image is not even read, so the wrongly typed 3 does no harm.
  it.each([
    [{ active: true, imageUrl: '/b.png' }, '/b.png'],
    [{ imageUrl: '/b.png' }, '/b.png'],
    [{ active: false, imageUrl: '/b.png' }, null],
    [{ active: false, imageUrl: 3 }, null],
    [{}, null],
  ])('reads the home banner %j', async (body, expected) => {
    net.answer = json(body);
    expect(await lookup.homeBannerUrl()).toBe(expected);
  });

  // The first row is doubly wrapped because the outer array of a row lists the arguments; the body
  // passed is an empty list.
  it.each([[[]], [{ active: 'yes' }], [{ imageUrl: 3 }]])('fails on the banner reply %j', async (body) => {
    net.answer = json(body);
    await expect(lookup.homeBannerUrl()).rejects.toBeInstanceOf(JsonFormatError);
  });
});
