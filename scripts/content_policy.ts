// The app's Content-Security-Policy, written into the built index.html as a meta tag (the Android
// shell can take one only from the page). Built from the same build settings the bundle reads.

const defaultBaseUrl = 'https://api.velmora.app';

// Where the browser build's push subscription talks to when pushes come through Firebase.
const firebasePushOrigins = [
  'https://fcmregistrations.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://fcm.googleapis.com',
];

function originOf(value: string | undefined): string | null {
  const trimmed = (value ?? '').trim();
  if (trimmed === '') return null;
  try {
    const url = new URL(trimmed);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The hosts of `VELMORA_CHECKOUT_HOSTS`: comma-separated, blanks dropped, lower case. */
export function parseCheckoutHosts(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '' && /^[a-z0-9.-]+(:\d+)?$/.test(h));
}

const hostLabel = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const plainHost = new RegExp(`^${hostLabel}(?:\\.${hostLabel})*(?::(\\d{1,5}))?$`);

/**
 * The hosts of `VELMORA_MEDIA_HOSTS`, where pictures and videos may live besides the backend:
 * comma-separated `host` or `host:port`, lower case. Anything else is dropped, so no entry can add
 * a scheme, a wildcard or another directive to the policy.
 */
export function parseMediaHosts(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => {
      const match = plainHost.exec(h);
      if (!match) return false;
      const port = match[1];
      return port === undefined || (Number(port) >= 1 && Number(port) <= 65535);
    });
}

function unique(values: (string | null)[]): string[] {
  return [...new Set(values.filter((v): v is string => v !== null))];
}

export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const backend = originOf(env.VELMORA_BASE_URL) ?? defaultBaseUrl;
  const crash = originOf(env.VELMORA_CRASH_DSN);
  const push = (env.VELMORA_PUSH_TRANSPORT ?? '').trim() === 'sse' ? [] : firebasePushOrigins;
  const frames = parseCheckoutHosts(env.VELMORA_CHECKOUT_HOSTS);
  const media = parseMediaHosts(env.VELMORA_MEDIA_HOSTS);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // No inline script and no eval; WebAssembly (the image cache's SQLite) compiles from our own files.
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['worker-src', ["'self'", 'blob:']],
    // Ionic's components set inline styles and inject their own style elements.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // The picture cache fetches pictures, so the media hosts are reachable from scripts too.
    ['connect-src', unique(["'self'", backend, crash, ...push, ...media, 'data:', 'blob:'])],
    ['img-src', unique(["'self'", backend, ...media, 'data:', 'blob:'])],
    ['media-src', unique(["'self'", backend, ...media, 'data:', 'blob:'])],
    ['font-src', ["'self'", 'data:']],
    ['frame-src', frames.length > 0 ? frames : ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
