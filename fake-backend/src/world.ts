import type { Context } from 'hono';

export interface LoggedRequest {
  at: number;
  method: string;
  path: string;
  query: string;
  authorization: string | null;
  contentType: string | null;
  headers: Record<string, string>;
  /** JSON bodies as parsed; other bodies as their byte length. */
  body: unknown;
}

export interface Fault {
  id: number;
  method?: string;
  /** Matched against the request path: exact text, or a regular expression written as /…/. */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
  /** Drop the connection instead of answering. */
  hangUp?: boolean;
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errorCode?: string,
  ) {
    super(message);
  }
}

/** The whole in-memory state of the fake backend; rebuilt by the control API's reset. */
export class World {
  readonly requests: LoggedRequest[] = [];
  readonly faults: Fault[] = [];
  private nextFaultId = 1;
  private readonly bags = new Map<string, unknown>();
  /** Milliseconds added to the real clock (tests move time forward). */
  clockOffsetMs = 0;
  private idCounter = 1000;

  now(): Date {
    return new Date(Date.now() + this.clockOffsetMs);
  }

  nowIso(): string {
    return this.now().toISOString();
  }

  newId(prefix: string): string {
    this.idCounter++;
    return `${prefix}_${this.idCounter}`;
  }

  /** A domain's own state, created on first use. */
  bag<T>(name: string, create: () => T): T {
    if (!this.bags.has(name)) this.bags.set(name, create());
    return this.bags.get(name) as T;
  }

  addFault(fault: Omit<Fault, 'id'>): Fault {
    const f = { ...fault, id: this.nextFaultId++ };
    this.faults.push(f);
    return f;
  }

  /** The first fault that applies to this request, used up by one. */
  takeFault(method: string, path: string): Fault | null {
    for (const f of this.faults) {
      if (f.method && f.method.toUpperCase() !== method.toUpperCase()) continue;
      const matches =
        f.path.startsWith('/') && f.path.endsWith('/') && f.path.length > 2
          ? new RegExp(f.path.slice(1, -1)).test(path)
          : f.path === path;
      if (!matches) continue;
      if (f.times !== undefined) {
        f.times--;
        if (f.times <= 0) this.faults.splice(this.faults.indexOf(f), 1);
      }
      return f;
    }
    return null;
  }
}

export type AppEnv = { Variables: { world: World; userId: string | null } };
export type Ctx = Context<AppEnv>;

/** The error body the real server sends. */
export function errorBody(message: string, errorCode?: string): { message: string; errorCode?: string } {
  return errorCode ? { message, errorCode } : { message };
}

/** Set by the accounts domain: the user id an access token belongs to, or null when invalid or expired. */
export type Authenticator = (world: World, accessToken: string) => string | null;
let authenticator: Authenticator = () => null;

export function setAuthenticator(fn: Authenticator): void {
  authenticator = fn;
}

/** The signed-in user's id; answers 401 as the real server does for a missing or expired token. */
/** The signed-in user of the request's bearer token, or null. */
export function userOf(c: Ctx): string | null {
  const header = c.req.header('Authorization') ?? '';
  const token = header.startsWith('Bearer ') ? header.slice(7) : '';
  return token ? authenticator(c.get('world'), token) : null;
}

export function requireUser(c: Ctx): string {
  const userId = userOf(c);
  if (!userId) throw new HttpError(401, 'Unauthorized', 'UNAUTHORIZED');
  return userId;
}

/** The request's JSON body as an object; 400 when it is not one. */
export async function jsonBody(c: Ctx): Promise<Record<string, unknown>> {
  try {
    const body = await c.req.json();
    if (body && typeof body === 'object' && !Array.isArray(body)) return body as Record<string, unknown>;
  } catch {
    // fall through
  }
  throw new HttpError(400, 'Invalid request body', 'BAD_REQUEST');
}
