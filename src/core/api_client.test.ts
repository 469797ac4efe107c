import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../tests/deferred.ts';
import { mswServer } from '../../tests/msw_capture.ts';
import { MemorySecureStore } from '../platform/secure_store.ts';
import { ApiClient, isLostReply, RequestError, StateError, seg, takeBootReply } from './api_client.ts';
import { SecureStorageService } from './secure_storage_service.ts';

const base = 'http://127.0.0.1:9';

interface Seen {
  path: string;
  authorization: string | null;
  body?: unknown;
}

let seen: Seen[];
let validAccess: string;
let refreshAnswer: () => Response | Promise<Response>;

const server = mswServer(
  http.post(`${base}/api/v1/auth/refresh`, async ({ request }) => {
    seen.push({
      path: '/api/v1/auth/refresh',
      authorization: request.headers.get('Authorization'),
      body: await request.json(),
    });
    return refreshAnswer();
  }),
  // Answers after the given milliseconds, judged by the token the request was sent with.
  http.get(`${base}/api/v1/late/:ms/:n`, async ({ request, params }) => {
    const authorization = request.headers.get('Authorization');
    await new Promise((r) => setTimeout(r, Number(params.ms)));
    seen.push({ path: new URL(request.url).pathname, authorization });
    if (authorization !== `Bearer ${validAccess}`)
      return HttpResponse.json({ message: 'Unauthorized' }, { status: 401 });
    return HttpResponse.json({ ok: true });
  }),
  http.all(`${base}/api/v1/*`, ({ request }) => {
    const path = new URL(request.url).pathname;
    const authorization = request.headers.get('Authorization');
    seen.push({ path, authorization });
    if (path.endsWith('/boom')) return HttpResponse.json({ message: 'broken' }, { status: 500 });
    if (authorization !== `Bearer ${validAccess}`)
      return HttpResponse.json({ message: 'Unauthorized' }, { status: 401 });
    return HttpResponse.json({ ok: true, path });
  }),
);

let store: MemorySecureStore;
let api: ApiClient;
let loginShown: string[];

beforeEach(async () => {
  seen = [];
  validAccess = 'fresh-access';
  refreshAnswer = () => HttpResponse.json({ accessToken: 'fresh-access', refreshToken: 'fresh-refresh' });
  store = new MemorySecureStore();
  await store.write('access_token', 'stale-access');
  await store.write('refresh_token', 'old-refresh');
  loginShown = [];
  api = new ApiClient(new SecureStorageService(store), { showLogin: (m) => loginShown.push(m) });
});

afterEach(() => server.resetHandlers());

const refreshes = () => seen.filter((s) => s.path === '/api/v1/auth/refresh');

describe('ApiClient', () => {
  it('sends the bearer token and the JSON content type', async () => {
    validAccess = 'stale-access';
    const res = await api.matchServiceClient.get('/api/v1/matches/open');
    expect(res.data).toEqual({ ok: true, path: '/api/v1/matches/open' });
    expect(seen[0]?.authorization).toBe('Bearer stale-access');
  });

  it('shares one refresh among three concurrent 401s and re-sends each once with the new token', async () => {
    const results = await Promise.all([
      api.matchServiceClient.get('/api/v1/a'),
      api.walletServiceClient.get('/api/v1/b'),
      api.socialServiceClient.get('/api/v1/c'),
    ]);
    expect(results.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(refreshes()).toHaveLength(1);
    expect(refreshes()[0]?.body).toEqual({ refreshToken: 'old-refresh' });
    for (const p of ['/api/v1/a', '/api/v1/b', '/api/v1/c']) {
      expect(seen.filter((s) => s.path === p).map((s) => s.authorization)).toEqual([
        'Bearer stale-access',
        'Bearer fresh-access',
      ]);
    }
    expect(await store.read('refresh_token')).toBe('fresh-refresh');
  });

  it.each(['/api/v1/auth/login', '/api/v1/auth/register/verify', '/api/v1/auth/password/reset'])(
    'never refreshes for %s',
    async (path) => {
      await expect(api.userServiceClient.post(path, {})).rejects.toMatchObject({ statusCode: 401 });
      expect(refreshes()).toHaveLength(0);
      expect(loginShown).toEqual([]);
    },
  );

  it('resets once and passes the second 401 on when the re-sent request is refused again', async () => {
    validAccess = 'nobody-has-this';
    const ended: string[] = [];
    const off = api.onSessionExpired(() => ended.push('ended'));
    const error = await api.matchServiceClient.get('/api/v1/x').catch((e: unknown) => e);
    off();
    expect(error).toBeInstanceOf(RequestError);
    expect((error as RequestError).extra.retriedAfterRefresh).toBe(true);
    expect(seen.filter((s) => s.path === '/api/v1/x')).toHaveLength(2);
    expect(loginShown).toEqual(['Your session expired. Please log in again.']);
    expect(ended).toEqual(['ended']);
    expect(store.values.size).toBe(0);
  });

  it('goes straight to the reset when no refresh token is stored', async () => {
    await store.delete('refresh_token');
    await expect(api.matchServiceClient.get('/api/v1/x')).rejects.toMatchObject({ statusCode: 401 });
    expect(refreshes()).toHaveLength(0);
    expect(loginShown).toHaveLength(1);
  });

  it.each<[string, () => Response]>([
    ['without refreshToken', () => HttpResponse.json({ accessToken: 'fresh-access' })],
    ['that is not an object', () => HttpResponse.json(['fresh-access'])],
    ['with status 401', () => HttpResponse.json({ message: 'expired' }, { status: 401 })],
  ])('counts a refresh reply %s as failed', async (_name, answer) => {
    refreshAnswer = answer;
    await expect(api.matchServiceClient.get('/api/v1/x')).rejects.toMatchObject({ statusCode: 401 });
    expect(refreshes()).toHaveLength(1);
    expect(loginShown).toHaveLength(1);
    expect(store.values.size).toBe(0);
  });

  it('passes a 401 on untouched while refresh is suppressed', async () => {
    api.suppressTokenRefresh = true;
    await expect(api.matchServiceClient.get('/api/v1/x')).rejects.toMatchObject({ statusCode: 401 });
    expect(refreshes()).toHaveLength(0);
    expect(loginShown).toEqual([]);
    expect(await store.read('access_token')).toBe('stale-access');
  });

  it('does not refresh a 500 and reports it as a bad response carrying the body', async () => {
    const error = (await api.matchServiceClient.get('/api/v1/boom').catch((e: unknown) => e)) as RequestError;
    expect(error.kind).toBe('badResponse');
    expect(error.response).toEqual({ status: 500, data: { message: 'broken' } });
    expect(refreshes()).toHaveLength(0);
  });

  it('sends the request without a token when the store cannot be read', async () => {
    store.read = async () => {
      throw new Error('keystore locked');
    };
    validAccess = 'x';
    await expect(api.matchServiceClient.get('/api/v1/x')).rejects.toBeInstanceOf(RequestError);
    expect(seen[0]?.authorization).toBeNull();
  });

  it('decodes an error body once, as it does a successful one', async () => {
    server.use(http.get(`${base}/api/v1/quoted`, () => HttpResponse.json('42', { status: 400 })));
    const error = (await api.matchServiceClient
      .get('/api/v1/quoted')
      .catch((e: unknown) => e)) as RequestError;
    expect(error.response).toEqual({ status: 400, data: '42' });
  });

  it('lets the caller cancel the request it re-sends after a refresh', async () => {
    let resent: () => void = () => {};
    const reached = new Promise<void>((resolve) => {
      resent = resolve;
    });
    server.use(
      http.get(`${base}/api/v1/hang`, ({ request }) => {
        if (request.headers.get('Authorization') !== 'Bearer fresh-access')
          return HttpResponse.json({ message: 'Unauthorized' }, { status: 401 });
        resent();
        return new Promise<Response>(() => {});
      }),
    );
    const controller = new AbortController();
    const pending = api.matchServiceClient
      .get('/api/v1/hang', { signal: controller.signal, receiveTimeoutMs: 1500 })
      .catch((e: unknown) => e);
    await reached;
    controller.abort();
    expect(((await pending) as RequestError).kind).toBe('cancel');
  });

  it('times out a request that gets no answer', async () => {
    server.use(http.get(`${base}/api/v1/slow`, () => new Promise<Response>(() => {})));
    const error = (await api.matchServiceClient
      .get('/api/v1/slow', { receiveTimeoutMs: 50 })
      .catch((e: unknown) => e)) as RequestError;
    expect(error.kind).toBe('receiveTimeout');
  });
});

describe('ApiClient across sessions', () => {
  /** Requests whose 401s arrive at the given milliseconds after they are sent. */
  const burst = (delays: number[]) =>
    Promise.allSettled(delays.map((ms, n) => api.matchServiceClient.get(`/api/v1/late/${ms}/${n}`)));

  it('drops a slow refresh reply that arrives after sign-out and the next sign-in', async () => {
    const reply = deferred<Response>();
    refreshAnswer = () => reply.promise;
    const first = api.matchServiceClient.get('/api/v1/x').catch((e: unknown) => e);
    await vi.waitFor(() => expect(refreshes()).toHaveLength(1));

    api.endSession();
    await store.deleteAll();
    api.startSession();
    await store.write('access_token', 'second-access');
    await store.write('refresh_token', 'second-refresh');
    reply.resolve(HttpResponse.json({ accessToken: 'fresh-access', refreshToken: 'fresh-refresh' }));

    expect(((await first) as RequestError).statusCode).toBe(401);
    expect([await store.read('access_token'), await store.read('refresh_token')]).toEqual([
      'second-access',
      'second-refresh',
    ]);
    // Not re-sent with the second player's token.
    expect(seen.filter((s) => s.path === '/api/v1/x')).toHaveLength(1);
    expect(loginShown).toEqual([]);
  });

  it('keeps the next session and opens no sign-in page when the late refresh fails', async () => {
    const reply = deferred<Response>();
    refreshAnswer = () => reply.promise;
    const first = api.matchServiceClient.get('/api/v1/x').catch((e: unknown) => e);
    await vi.waitFor(() => expect(refreshes()).toHaveLength(1));
    api.endSession();
    api.startSession();
    await store.write('access_token', 'second-access');
    reply.resolve(HttpResponse.json({ message: 'revoked' }, { status: 401 }));
    await first;
    expect(await store.read('access_token')).toBe('second-access');
    expect(loginShown).toEqual([]);
  });

  it.each<[string, number[]]>([
    ['spread over 400 ms', Array.from({ length: 20 }, (_, i) => i * 20)],
    ['all at once', Array.from({ length: 20 }, () => 0)],
    ['with one 800 ms late', [0, 0, 0, 0, 800]],
  ])('resets once for 401s %s when the refresh fails', async (_name, delays) => {
    refreshAnswer = () => HttpResponse.json({ message: 'expired' }, { status: 401 });
    const expired: number[] = [];
    api.onSessionExpired(() => expired.push(1));
    const results = await burst(delays);
    expect(results.every((r) => r.status === 'rejected')).toBe(true);
    expect([loginShown.length, expired.length, refreshes().length]).toEqual([1, 1, 1]);
  });

  it.each<[string, number[]]>([
    ['spread over 400 ms', Array.from({ length: 20 }, (_, i) => i * 20)],
    ['with one 800 ms late', [0, 0, 0, 0, 800]],
  ])('refreshes once for 401s %s and re-sends each', async (_name, delays) => {
    const results = await burst(delays);
    expect(results.map((r) => r.status)).toEqual(delays.map(() => 'fulfilled'));
    expect(refreshes()).toHaveLength(1);
    expect(loginShown).toEqual([]);
  });

  it('refreshes again when the token a late request is re-sent with has expired as well', async () => {
    const late = api.matchServiceClient.get('/api/v1/late/300/0');
    await api.matchServiceClient.get('/api/v1/x');
    // The first refresh's token is refused by now too; the next refresh brings one that works.
    validAccess = 'third-access';
    refreshAnswer = () => HttpResponse.json({ accessToken: 'third-access', refreshToken: 'third-refresh' });
    expect((await late).status).toBe(200);
    expect([refreshes().length, loginShown.length]).toEqual([2, 0]);
  });

  it('does nothing for a 401 of a session that already expired', async () => {
    refreshAnswer = () => HttpResponse.json({ message: 'expired' }, { status: 401 });
    await api.matchServiceClient.get('/api/v1/x').catch(() => {});
    await store.write('refresh_token', 'left-over');
    await expect(api.matchServiceClient.get('/api/v1/y')).rejects.toMatchObject({ statusCode: 401 });
    expect([loginShown.length, refreshes().length]).toEqual([1, 1]);
  });

  it('refreshes again in the next session', async () => {
    await api.matchServiceClient.get('/api/v1/x');
    api.endSession();
    api.startSession();
    validAccess = 'newer-access';
    refreshAnswer = () => HttpResponse.json({ accessToken: 'newer-access', refreshToken: 'newer-refresh' });
    await store.write('access_token', 'second-stale');
    await api.matchServiceClient.get('/api/v1/x');
    expect(refreshes()).toHaveLength(2);
  });
});

describe('isLostReply', () => {
  const failed = (kind: 'connectionError' | 'receiveTimeout' | 'cancel' | 'badResponse', status?: number) =>
    new RequestError({
      method: 'POST',
      path: '/api/v1/wallet/withdrawals',
      kind,
      response: status === undefined ? null : { status, data: {} },
    });
  it.each([
    ['no answer', true, failed('connectionError')],
    ['a time-out', true, failed('receiveTimeout')],
    ['a gateway 502', true, failed('badResponse', 502)],
    ['a gateway 504', true, failed('badResponse', 504)],
    ['a cancelled request', false, failed('cancel')],
    ['the server refusing', false, failed('badResponse', 400)],
    ['the server failing', false, failed('badResponse', 500)],
    ['the server unavailable', false, failed('badResponse', 503)],
    ['another error', false, new Error('x')],
  ])('%s: lost %s', (_, lost, error) => {
    expect(isLostReply(error)).toBe(lost);
  });
});

describe('seg', () => {
  it.each([
    ['a/b c', 'a%2Fb%20c'],
    ['m_1', 'm_1'],
    [42, '42'],
    ['...', '...'],
  ])('encodes %j as one path segment', (id, expected) => {
    expect(seg(id)).toBe(expected);
  });

  it.each(['.', '..', '%2e', '%2E%2e'])('refuses the dot segment %j', (id) => {
    expect(() => seg(id)).toThrow(StateError);
  });
});

describe('takeBootReply', () => {
  const url = 'https://api.example.test/api/v1/app-version';
  type Reply = { status: number; headers: [string, string][]; text: string };
  const scope = globalThis as { __velmoraBootRequests?: { url: string; reply: Promise<Reply> }[] };
  const sent = (reply: Promise<Reply>) => {
    reply.catch(() => {});
    scope.__velmoraBootRequests = [{ url, reply }];
  };
  afterEach(() => {
    delete scope.__velmoraBootRequests;
    vi.useRealTimers();
  });

  it('answers once with the decoded body of a 2xx answer', async () => {
    sent(
      Promise.resolve({
        status: 200,
        headers: [['Content-Type', 'application/json']],
        text: '{"minBuild":3}',
      }),
    );
    expect(takeBootReply('https://other.example.test/api/v1/app-version', 1000)).toBeNull();
    const answer = takeBootReply(url, 1000);
    expect(takeBootReply(url, 1000)).toBeNull();
    expect(await answer).toEqual({
      status: 200,
      data: { minBuild: 3 },
      headers: { 'content-type': 'application/json' },
    });
  });

  it.each([
    ['an error status', () => Promise.resolve({ status: 503, headers: [], text: 'down' }), 'badResponse'],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), 'connectionError'],
  ] as const)('fails as the client would on %s', async (_name, reply, kind) => {
    sent(reply() as Promise<Reply>);
    await expect(takeBootReply(url, 1000)).rejects.toMatchObject({ name: 'RequestError', kind });
  });

  it('gives up after the time-out', async () => {
    vi.useFakeTimers();
    sent(new Promise<Reply>(() => {}));
    const answer = takeBootReply(url, 8000);
    const failed = expect(answer).rejects.toMatchObject({ kind: 'receiveTimeout' });
    await vi.advanceTimersByTimeAsync(8000);
    await failed;
  });

  it('is null when nothing was sent', () => {
    expect(takeBootReply(url, 1000)).toBeNull();
  });
});
