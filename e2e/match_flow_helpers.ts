import { expect, type Page } from '@playwright/test';
import { type Lang, seededPassword } from './fixtures.ts';
import { openFromShell } from './home_helpers.ts';

// Texts of the match-creation page as a player reads them.
export const createTexts = {
  en: {
    title: 'Create Match',
    submit: 'Create Match',
    customFee: 'Custom Entry Fee',
    set: 'Set',
    region: 'Region',
    minimum: 'Minimum entry fee is $1.00',
    cantCreate: "Can't Create Match",
    selectGame: 'Please select a game',
    raiseFee: 'Raise the entry fee',
  },
  ar: {
    title: 'أنشئ تحدّي',
    submit: 'أنشئ تحدّي',
    customFee: 'رسوم دخول مخصّصة',
    set: 'تحديد',
    region: 'المنطقة',
    minimum: 'الحد الأدنى لرسوم الدخول هو \u200E$1.00',
    cantCreate: 'تعذّر إنشاء التحدّي',
    selectGame: 'يرجى اختيار لعبة',
    raiseFee: 'رفع رسوم الدخول',
  },
} as const;

/** From the home page to the creation page. */
export async function openCreateMatch(page: Page, lang: Lang): Promise<void> {
  const t = createTexts[lang];
  await openFromShell(page, 'createMatch');
  await expect(
    page.getByRole('heading', { name: t.title }).or(page.locator('ion-title', { hasText: t.title })),
  ).toBeVisible();
  // The catalogue reaches the page with the home page's load.
  await expect(page.locator('.cm-game').first()).toBeVisible();
}

/** Types a fee into the custom-fee dialog and sets it. */
export async function setCustomFee(page: Page, lang: Lang, fee: string): Promise<void> {
  const t = createTexts[lang];
  await page.getByRole('button', { name: new RegExp(`^${t.customFee}`) }).click();
  const field = page.getByRole('textbox', { name: t.customFee });
  await field.fill(fee);
  await page.getByRole('button', { name: t.set }).click();
}

/** The newest of the player's matches, read from the server as that player (for finding its card). */
export async function newestMatchId(backendUrl: string, tenant: string, username: string): Promise<string> {
  const headers = { 'Content-Type': 'application/json', 'X-Fake-Tenant': tenant };
  const login = await fetch(`${backendUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ identifier: username, password: seededPassword }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const res = await fetch(`${backendUrl}/api/v1/matches/mine`, {
    headers: { ...headers, Authorization: `Bearer ${accessToken}` },
  });
  const list = (await res.json()) as Array<{ id: string; createdAt: string }>;
  const newest = [...list].sort((a, b) => b.createdAt.localeCompare(a.createdAt))[0];
  if (!newest) throw new Error(`${username} has no match`);
  return newest.id;
}

/** Scrolls the home page's lists until the card shows (rows far from the screen are not drawn). */
export async function scrollToCard(page: Page, matchId: string): Promise<void> {
  const card = page.getByTestId(`match-card-${matchId}`);
  for (let i = 0; i < 30 && !(await card.isVisible()); i++) {
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(100);
  }
  await expect(card).toBeVisible();
}
