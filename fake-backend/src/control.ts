/*
 * Lets tests steer the fake backend over HTTP: reset it, read the logged requests, script faults,
 * move its clock, or run a named action that a domain has registered. Each handler looks up the
 * world from its own request, so one tenant's calls leave the others alone.
 */
import { type Context, Hono } from 'hono';
import type { AppEnv, Fault, World } from './world.ts';

type ControlHook = (world: World, body: Record<string, unknown>) => unknown;
/**
 * Shared by all worlds and untouched by a reset. Registering a name again replaces the earlier
 * hook.
 */
const hooks = new Map<string, ControlHook>();

/** Domains add control actions of their own: POST /__control/<name>. */
export function addControl(name: string, hook: ControlHook): void {
  hooks.set(name, hook);
}

export function controlRoutes(
  world: (c: Context<AppEnv>) => World,
  reset: (c: Context<AppEnv>) => void,
): Hono<AppEnv> {
  const control = new Hono<AppEnv>();
  control.get('/health', (c) => c.json({ ok: true }));
  control.post('/reset', (c) => {
    reset(c);
    return c.json({ ok: true });
  });
  control.get('/requests', (c) => c.json(world(c).requests));
  control.delete('/requests', (c) => {
    // Empties the array in place, so anything already holding it sees the cleared log.
    world(c).requests.length = 0;
    return c.json({ ok: true });
  });
  control.post('/faults', async (c) => {
    const body = (await c.req.json()) as Omit<Fault, 'id'>;
    return c.json(world(c).addFault(body));
  });
  control.delete('/faults', (c) => {
    world(c).faults.length = 0;
    return c.json({ ok: true });
  });
  control.post('/clock', async (c) => {
    const body = (await c.req.json()) as { offsetMs?: number; advanceMs?: number };
    const w = world(c);
    // The offset is set before the advance is added: offsetMs 1000 with advanceMs 500 gives 1500.
    // Sending advanceMs alone moves on from the current offset.
    if (typeof body.offsetMs === 'number') w.clockOffsetMs = body.offsetMs;
    if (typeof body.advanceMs === 'number') w.clockOffsetMs += body.advanceMs;
    return c.json({ now: w.nowIso() });
  });
  // Comes after the fixed POST paths, which therefore win: a hook named "reset" or "clock" would
  // not be reached.
  control.post('/:name', async (c) => {
    const hook = hooks.get(c.req.param('name'));
    if (!hook) return c.json({ message: 'unknown control action' }, 404);
    let body: Record<string, unknown> = {};
    try {
      body = (await c.req.json()) as Record<string, unknown>;
    } catch {
      // An absent or unreadable body counts as an empty one, so actions without parameters can be
      // posted bare.
      body = {};
    }
    return c.json((await hook(world(c), body)) ?? { ok: true });
  });
  return control;
}
