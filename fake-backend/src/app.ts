import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { controlRoutes } from './control.ts';
import { domains } from './domains/index.ts';
import { idempotentPosts } from './idempotency.ts';
import { type AppEnv, errorBody, HttpError, type LoggedRequest, World } from './world.ts';

export function seedWorld(): World {
  const world = new World();
  for (const d of domains) d.seed(world);
  return world;
}

/** The fake backend: the REST API, and a control API under /__control for tests. */
/**
 * Each app origin gets a world of its own, so test workers that serve the app on different ports never
 * see each other's state. Control calls name the origin in the X-Fake-Tenant header.
 */
// Pictures load without an Origin header; their Referer still names the app's origin.
function refererOrigin(c: { req: { header(name: string): string | undefined } }): string | null {
  const referer = c.req.header('Referer');
  if (!referer) return null;
  try {
    return new URL(referer).origin;
  } catch {
    return null;
  }
}

function tenantOf(c: { req: { header(name: string): string | undefined } }): string {
  return c.req.header('X-Fake-Tenant') ?? c.req.header('Origin') ?? refererOrigin(c) ?? 'default';
}

export function createApp(options: { origins?: string[] } = {}): {
  app: Hono<AppEnv>;
  world: (tenant?: string) => World;
} {
  const worlds = new Map<string, World>();
  const worldFor = (tenant: string): World => {
    let w = worlds.get(tenant);
    if (!w) {
      w = seedWorld();
      worlds.set(tenant, w);
    }
    return w;
  };
  const app = new Hono<AppEnv>();

  app.use(
    '*',
    cors({
      origin: (origin) => {
        if (!origin) return origin;
        if (options.origins?.includes(origin)) return origin;
        return /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin) ||
          origin === 'capacitor://localhost'
          ? origin
          : null;
      },
      allowHeaders: [
        'Authorization',
        'Content-Type',
        'Content-Range',
        'X-Upload-Offset',
        'X-VELMORA-Capabilities',
        'sentry-trace',
        'baggage',
        // Money requests name the user's intent, so that a re-sent copy is not carried out twice.
        'Idempotency-Key',
        // Browser tests name a world of their own, as node tests do.
        'X-Fake-Tenant',
      ],
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      exposeHeaders: ['Content-Range', 'Accept-Ranges', 'Content-Length', 'X-Upload-Offset'],
      maxAge: 600,
    }),
  );

  app.use('*', async (c, next) => {
    const world = worldFor(tenantOf(c));
    c.set('world', world);
    c.set('userId', null);
    const url = new URL(c.req.url);
    if (url.pathname.startsWith('/__control') || c.req.method === 'OPTIONS') return next();
    const entry: LoggedRequest = {
      at: Date.now(),
      method: c.req.method,
      path: url.pathname,
      query: url.search,
      authorization: c.req.header('Authorization') ?? null,
      contentType: c.req.header('Content-Type') ?? null,
      headers: Object.fromEntries(c.req.raw.headers.entries()),
      body: null,
    };
    if (entry.contentType?.includes('application/json')) {
      try {
        entry.body = await c.req.raw.clone().json();
      } catch {
        entry.body = '(invalid JSON)';
      }
    } else if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
      entry.body = { bytes: (await c.req.raw.clone().arrayBuffer()).byteLength };
    }
    world.requests.push(entry);
    const fault = world.takeFault(c.req.method, url.pathname);
    if (fault) {
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault.hangUp) throw new Error('connection dropped by a scripted fault');
      if (fault.status)
        return c.json(fault.body ?? errorBody(`Scripted failure ${fault.status}`), fault.status as 500);
    }
    return next();
  });

  app.use('*', idempotentPosts());

  app.onError((err, c) => {
    if (err instanceof HttpError) return c.json(errorBody(err.message, err.errorCode), err.status as 400);
    console.error(err);
    return c.json(errorBody('Internal server error'), 500);
  });

  app.route(
    '/__control',
    controlRoutes(
      (c) => worldFor(tenantOf(c)),
      (c) => {
        worlds.set(tenantOf(c), seedWorld());
      },
    ),
  );
  for (const d of domains) d.routes(app);
  app.notFound((c) => c.json(errorBody(`No route for ${c.req.method} ${new URL(c.req.url).pathname}`), 404));
  return { app, world: (tenant = 'default') => worldFor(tenant) };
}
