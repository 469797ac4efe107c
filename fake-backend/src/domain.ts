import type { Hono } from 'hono';
import type { AppEnv, World } from './world.ts';

/** One family of endpoints with its seeded state. */
export interface Domain {
  name: string;
  /** Fills the world with the domain's seeded data (runs at start and at every reset). */
  seed(world: World): void;
  /** Adds the domain's routes; handlers read the current world from `c.get('world')`. */
  routes(app: Hono<AppEnv>): void;
}
