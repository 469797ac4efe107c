import { expect, type Page } from '@playwright/test';
import { deviceLanguage, type Lang, openApp, seededPassword } from './fixtures.ts';
import { matchesTabTexts, openMatchesTab } from './match_card_helpers.ts';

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

/** From the Matches tab's Create button to the creation page. */
export async function openCreateMatch(page: Page, lang: Lang): Promise<void> {
  const t = createTexts[lang];
  const tab = await openMatchesTab(page, lang);
  await tab.getByRole('button', { name: matchesTabTexts[lang].create, exact: true }).click();
  await expect(
    page.getByRole('heading', { name: t.title }).or(page.locator('ion-title', { hasText: t.title })),
  ).toBeVisible();
  // The catalogue reaches the page with the Matches tab's load.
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

/** Scrolls the Matches tab's list until the card shows (rows far from the screen are not drawn). */
export async function scrollToCard(page: Page, matchId: string): Promise<void> {
  const card = page.locator('[data-route="MatchesScreen"]').getByTestId(`match-card-${matchId}`);
  for (let i = 0; i < 30 && !(await card.isVisible()); i++) {
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(100);
  }
  await expect(card).toBeVisible();
}

/** Signs in a player who has not answered the favourite-games prompt yet, and skips it. */
export async function signInSkippingGamesPrompt(page: Page, username: string, lang: Lang): Promise<void> {
  await openApp(page, { deviceLanguage: deviceLanguage[lang] });
  await page.getByRole('button', { name: /^(I Already Have an Account|لدي حساب بالفعل)$/ }).click();
  await page.getByLabel(/Email or username|البريد أو اسم المستخدم/).fill(username);
  await page.getByLabel(/^(Password|كلمة المرور)$/).fill(seededPassword);
  await page.getByRole('button', { name: /^(Log In|تسجيل الدخول)$/ }).click();
  await page.getByRole('button', { name: /^(Skip for now|تخطَّ حالياً)$/ }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}
