/*
 * Checks that the HTTP client survives a failed load of axios. The first request rejects with a
 * connection error, and a second request on the same client succeeds once the module can be
 * loaded, answered by the mocked ping endpoint.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mswServer } from '../../tests/msw_capture.ts';

const base = 'http://127.0.0.1:9';
mswServer(http.get(`${base}/api/v1/ping`, () => HttpResponse.json({ ok: true })));

afterEach(() => {
  vi.doUnmock('axios');
  vi.resetModules();
});

describe('the HTTP library loaded with the first request', () => {
  it('fails a request as unreachable when its code cannot be fetched, and the next one loads it again', async () => {
    // Clearing the module cache first makes the import below evaluate the client afresh, so a copy
    // of axios loaded earlier cannot stand in for the failing mock.
    vi.resetModules();
    vi.doMock('axios', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const { HttpClient, RequestError } = await import('./api_client.ts');
    const client = new HttpClient(base);

    const failure = await client.get('/api/v1/ping').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestError);
    expect(failure).toMatchObject({ kind: 'connectionError', method: 'GET', path: '/api/v1/ping' });

    vi.doUnmock('axios');
    await expect(client.get('/api/v1/ping')).resolves.toMatchObject({ status: 200, data: { ok: true } });
  });
});
