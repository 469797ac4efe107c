import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, parseCheckoutHosts, parseMediaHosts } from '../scripts/content_policy.ts';

function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((d) => {
      const [name = '', ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('content policy of the built page', () => {
  it('allows scripts from the app only and talks to the configured origins', () => {
    const d = directives(
      contentSecurityPolicy({
        VELMORA_BASE_URL: 'https://api.example.test/',
        VELMORA_CRASH_DSN: 'https://key@crash.example.test/42',
        VELMORA_CHECKOUT_HOSTS: ' pay.example.test , checkout.example.test:8443,',
      }),
    );
    expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(d['connect-src']).toEqual(
      expect.arrayContaining(["'self'", 'https://api.example.test', 'https://crash.example.test']),
    );
    expect(d['connect-src']).toContain('https://fcm.googleapis.com');
    expect(d['img-src']).toEqual(["'self'", 'https://api.example.test', 'data:', 'blob:']);
    expect(d['frame-src']).toEqual(['pay.example.test', 'checkout.example.test:8443']);
    expect(d['object-src']).toEqual(["'none'"]);
  });

  it('frames nothing without checkout hosts, and drops push origins for the stream transport', () => {
    const d = directives(contentSecurityPolicy({ VELMORA_PUSH_TRANSPORT: 'sse' }));
    expect(d['frame-src']).toEqual(["'none'"]);
    expect(d['connect-src']).toEqual(["'self'", 'https://api.velmora.app', 'data:', 'blob:']);
  });

  it.each([
    ['', []],
    ['a.test,,b.test', ['a.test', 'b.test']],
    ['Pay.Test:443', ['pay.test:443']],
    // Anything that could widen or break the policy is not a host.
    ["evil.test; script-src 'unsafe-inline'", []],
    ['*', []],
  ])('checkout hosts %j', (value, hosts) => {
    expect(parseCheckoutHosts(value)).toEqual(hosts);
  });

  it('lets pictures and videos come from the media hosts, which the picture cache also fetches', () => {
    const d = directives(
      contentSecurityPolicy({ VELMORA_MEDIA_HOSTS: 'cdn.example.test, media.example.test:8443' }),
    );
    for (const name of ['img-src', 'media-src', 'connect-src']) {
      expect(d[name]).toEqual(expect.arrayContaining(['cdn.example.test', 'media.example.test:8443']));
    }
    expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(d['frame-src']).toEqual(["'none'"]);
  });

  it.each([
    ['', []],
    [' CDN.Example.Test , a.test:80,', ['cdn.example.test', 'a.test:80']],
    ['127.0.0.1:18822', ['127.0.0.1:18822']],
    // Only plain host names with an optional port: nothing that widens or breaks the policy.
    ["evil.test; script-src 'unsafe-inline'", []],
    ['*', []],
    ['*.example.test', []],
    ['https://cdn.example.test', []],
    ['cdn.example.test/path', []],
    ['-bad.test', []],
    ['a..test', []],
    ['a.test:99999', []],
    ['a.test:', []],
  ])('media hosts %j', (value, hosts) => {
    expect(parseMediaHosts(value)).toEqual(hosts);
  });
});
