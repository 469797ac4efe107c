import type { Ctx } from '../world.ts';
import { HttpError } from '../world.ts';
import {
  type AccountsState,
  appUserJson,
  type OtpCode,
  type SentCode,
  type UserRecord,
} from './accounts_state.ts';
import { storeUpload, uploadedImage } from './media.ts';

export function optText(body: Record<string, unknown>, key: string): string | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new HttpError(400, `${key} must be a string`, 'VALIDATION_ERROR');
  return v;
}

export function reqText(body: Record<string, unknown>, key: string, label: string): string {
  const v = optText(body, key)?.trim() ?? '';
  if (!v) throw new HttpError(400, `${label} is required`, 'VALIDATION_ERROR');
  return v;
}

export function checkPassword(password: string): void {
  if (password.length < 8)
    throw new HttpError(400, 'Password must be at least 8 characters', 'WEAK_PASSWORD');
  if (!/[A-Za-z]/.test(password) || !/\d/.test(password))
    throw new HttpError(400, 'Password must contain letters and numbers', 'WEAK_PASSWORD');
}

export function authResult(state: AccountsState, u: UserRecord): Record<string, unknown> {
  return { ...state.issueSession(u.id), user: appUserJson(state, u) };
}

/** The uploaded picture of a multipart body's "file" field, stored under /uploads/avatars/. */
export async function storeAvatar(c: Ctx): Promise<string> {
  const file = await uploadedImage(c);
  const bytes = new Uint8Array(await file.arrayBuffer());
  return storeUpload(c.get('world'), 'avatars', file.name || 'avatar.jpg', bytes, file.type);
}

/** One-time codes go to the console when the server runs for a person (there is no mail or SMS). */
export function announceCode(what: string, code: string): void {
  if (!process.env.VITEST) console.log(`fake backend: one-time code for ${what}: ${code}`);
}

/** Puts a code in the outbox (readable through the control API) and announces it. */
export function sendCode(
  state: AccountsState,
  now: Date,
  message: Omit<SentCode, 'code' | 'sentAt' | 'expiresAt'>,
  code: OtpCode,
): void {
  state.outbox.push({
    ...message,
    code: code.code,
    sentAt: now.toISOString(),
    expiresAt: new Date(code.expiresAt).toISOString(),
  });
  announceCode(`${message.purpose} ${message.channel} (${message.username})`, code.code);
}
