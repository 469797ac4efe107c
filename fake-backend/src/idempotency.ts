// Repeated requests: a POST that names its intent with an Idempotency-Key is carried out once per
// user, path and key; a repeat (a browser's re-send after a lost reply, a user's retry of the same
// form) gets the first answer again. Refusals are not kept: they changed nothing, so a repeat runs anew.
import type { MiddlewareHandler } from 'hono';
import { type AppEnv, userOf } from './world.ts';

interface Kept {
  status: number;
  body: string;
  contentType: string;
}

/** The answer of each intent: pending while the first request runs, null when it was refused. */
type Answers = Map<string, Promise<Kept | null>>;

export function idempotentPosts(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const key = c.req.header('Idempotency-Key');
    if (c.req.method !== 'POST' || !key) return next();
    const userId = userOf(c);
    if (!userId) return next();
    const answers = c.get('world').bag<Answers>('idempotency', () => new Map());
    const id = `${userId} ${new URL(c.req.url).pathname} ${key}`;
    const earlier = answers.get(id);
    const kept = earlier ? await earlier : null;
    if (kept) {
      return c.body(kept.body, kept.status as 200, {
        'Content-Type': kept.contentType,
        'Idempotent-Replayed': 'true',
      });
    }
    let settle: (kept: Kept | null) => void = () => {};
    answers.set(
      id,
      new Promise((resolve) => {
        settle = resolve;
      }),
    );
    try {
      await next();
    } finally {
      const res = c.res;
      if (res.status >= 200 && res.status < 300) {
        settle({
          status: res.status,
          body: await res.clone().text(),
          contentType: res.headers.get('Content-Type') ?? 'application/json',
        });
      } else {
        answers.delete(id);
        settle(null);
      }
    }
  };
}
