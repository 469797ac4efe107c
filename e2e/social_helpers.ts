/*
 * Gives the social and team journeys a second player, either as a page of its own or as direct
 * calls to the fake backend, along with the texts they look for. The page route suits steps the
 * other player performs; the API route suits a check of what the server holds.
 */
import { type Browser, devices, type Page } from '@playwright/test';
import { e2eBackendUrl } from './settings.ts';

/** A second device: its own browser context on the same app (and so the same fake world). */
export async function secondPlayer(browser: Browser, appUrl: string): Promise<Page> {
  // The base URL has to be passed on, because a context made by hand does not get the one a
  // fixture may have set.
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: appUrl });
  return context.newPage();
}

/** What the server holds for a player, read over the REST API as that player. */
export async function apiAs<T>(appUrl: string, username: string, path: string): Promise<T> {
  // Sent with both the login and the read, so the two calls name the same tenant.
  const headers = { 'Content-Type': 'application/json', 'X-Fake-Tenant': appUrl };
  const login = await fetch(`${e2eBackendUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ identifier: username, password: 'Demo1234!' }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const res = await fetch(`${e2eBackendUrl}${path}`, {
    headers: { ...headers, Authorization: `Bearer ${accessToken}` },
  });
  // The type is the caller's claim; nothing checks the answer's shape at run time.
  return (await res.json()) as T;
}

export const socialTexts = {
  en: {
    findPlayers: /^Find Players$/,
    friends: /^Friends$/,
    teams: /^Teams$/,
    searchHint: 'Search by username…',
    addFriend: 'Add Friend',
    requested: 'Requested',
    requestsTab: /^Requests \(1\)$/,
    friendsTab: /^Friends$/,
    accept: 'Accept',
    challenge: 'Challenge',
    sendChallenge: 'Send Challenge',
    // The invisible marks U+2066 and U+2069 isolate the name's direction from the sentence. They
    // are part of the text on the page, so the expected string must hold them too.
    challengeSent: (name: string) => `Challenge sent to \u2066${name}\u2069`,
    game: 'Game',
  },
  ar: {
    findPlayers: /^البحث عن لاعبين$/,
    friends: /^الأصدقاء$/,
    teams: /^الفرق$/,
    searchHint: 'ابحث باسم المستخدم…',
    addFriend: 'أضف صديق',
    requested: 'تم إرسال الطلب',
    requestsTab: /^الطلبات \(1\)$/,
    friendsTab: /^الأصدقاء$/,
    accept: 'قبول',
    challenge: 'تحدّي',
    sendChallenge: 'أرسل تحدّياً',
    // The Arabic message carries two nested pairs of marks around the name, not one.
    challengeSent: (name: string) => `أُرسل التحدّي إلى \u2066\u2066${name}\u2069\u2069`,
    game: 'اللعبة',
  },
} as const;
