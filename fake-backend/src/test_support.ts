// Shared set-up of the fake backend's own tests: the app in-process, signed in, called with JSON.
import type { Hono } from 'hono';
import { createApp } from './app.ts';
import { DEMO_PASSWORD } from './domains/accounts.ts';
import type { AppEnv, World } from './world.ts';

export type Json = Record<string, unknown>;

/** A reply as the tests read it; an empty body reads as null. */
export interface Reply<B = Json & Json[]> {
  status: number;
  body: B;
}

export interface SignedIn {
  accessToken: string;
  refreshToken: string;
  user: Json;
}

export interface TestBackend {
  app: Hono<AppEnv>;
  world: (tenant?: string) => World;
  /** A JSON request, signed with the token when one is given. */
  call<B = Json & Json[]>(
    method: string,
    path: string,
    options?: { token?: string; body?: unknown; headers?: Record<string, string> },
  ): Promise<Reply<B>>;
  /** Signs in; a refused sign-in fails the test here rather than as a 401 further on. */
  login(identifier?: string, password?: string): Promise<SignedIn>;
  /** A domain control action: POST /__control/<name>. */
  control(name: string, body?: unknown): Promise<Reply>;
}

export function testBackend(): TestBackend {
  const { app, world } = createApp();
  const call = async <B = Json & Json[]>(
    method: string,
    path: string,
    {
      token,
      body,
      headers: extra,
    }: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
  ): Promise<Reply<B>> => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...extra };
    if (token) headers.Authorization = `Bearer ${token}`;
    const res = await app.request(path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : null };
  };
  const login: TestBackend['login'] = async (identifier = 'demo', password = DEMO_PASSWORD) => {
    const r = await call('POST', '/api/v1/auth/login', { body: { identifier, password } });
    if (r.status !== 200) throw new Error(`signing in ${identifier} answered ${r.status}`);
    return r.body as unknown as SignedIn;
  };
  const control: TestBackend['control'] = (name, body) => call('POST', `/__control/${name}`, { body });
  return { app, world, call, login, control };
}
