// Test support for tests against the fake backend: the app's own clients signed in there,
// each test in a world of its own. Only HTTP crosses over; nothing of the backend is imported.
import { inject } from 'vitest';
import { type HttpClient, RequestError } from '../../src/core/api_client.ts';
import type { AuthResult } from '../../src/models/app_user.ts';
import { AuthService } from '../../src/services/auth_service.ts';
import { TracingHttpClient } from './reply_keys.ts';

declare module 'vitest' {
  interface ProvidedContext {
    fakeBackendUrl: string;
  }
}

export const fakeBackendUrl = inject('fakeBackendUrl');
export const demoPassword = 'Demo1234!';

/** The seeded players' sign-in names by user id. */
export const usernames = {
  u_demo: 'demo',
  u_temp: 'temp_player',
  u_ar: 'layla_h',
  u_en: 'jake_m',
  u_new: 'rami_new',
  u_opp1: 'karim_fc',
  u_opp2: 'sara_8ball',
  u_opp3: 'omar_cs',
} as const;
export type SeededUserId = keyof typeof usernames;

/** A fresh world: every call gives a tenant name no other test uses. */
export function newWorld(name: string): string {
  return `contract-${name}-${crypto.randomUUID()}`;
}

/** A client without a token, as before sign-in. */
export function openClient(world: string): HttpClient {
  return new TracingHttpClient(fakeBackendUrl, {}, { 'X-Fake-Tenant': world });
}

export function clientWithToken(world: string, accessToken: string): HttpClient {
  return new TracingHttpClient(
    fakeBackendUrl,
    {},
    { 'X-Fake-Tenant': world, Authorization: `Bearer ${accessToken}` },
  );
}

export interface Session {
  userId: string;
  auth: AuthResult;
  http: HttpClient;
}

/** Signs in through the app's own `AuthService`, so the sign-in reply is parsed by the app too. */
export async function signIn(world: string, userId: SeededUserId, password = demoPassword): Promise<Session> {
  const auth = await new AuthService(openClient(world)).login(usernames[userId], password);
  return { userId: auth.user.id, auth, http: clientWithToken(world, auth.accessToken) };
}

/** The status and error code a call was refused with; [200, null] when it was accepted. */
export async function outcome(call: Promise<unknown>): Promise<[number | null, string | null]> {
  try {
    await call;
    return [200, null];
  } catch (error) {
    if (!(error instanceof RequestError)) throw error;
    const data = error.response?.data;
    const code =
      typeof data === 'object' && data !== null && 'errorCode' in data ? String(data.errorCode) : null;
    return [error.statusCode, code];
  }
}

/** A control action of the fake backend in the given world (never something the app calls). */
export async function control(world: string, name: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${fakeBackendUrl}/__control/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Fake-Tenant': world },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${name} answered ${res.status}`);
  return res.json();
}

/** A small picture file as the image pickers hand it over. */
export function jpegFile(name: string): File {
  return new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9])], name, {
    type: 'image/jpeg',
  });
}
