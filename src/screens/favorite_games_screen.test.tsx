/*
 * Drives the favourite games page in a real browser, once as the first-run prompt and once as
 * opened from the profile. `RecordingAuth` stands in for the session and writes down the account
 * calls in order, while `mount` builds the registry, opens the page and tracks what it closes
 * with. The tests then compare both the closing value and the exact list of calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderWithNavigator } from '../../tests/render.tsx';
import { game, socialKit } from '../../tests/social_kit.tsx';
import type { ApiClient } from '../core/api_client.ts';
import { AppUser } from '../models/app_user.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import type { AuthService } from '../services/auth_service.ts';
import { openFavoriteGamesOnboarding } from '../widgets/profile/favorite_games_onboarding.ts';
import { FavoriteGamesScreen } from './favorite_games_screen.tsx';

let cleanup: () => void = () => {};
afterEach(() => cleanup());

/** A session whose account writes are answered here and recorded. */
class RecordingAuth extends AuthProvider {
  /**
   * One entry per write, in call order, so `toEqual` checks the sequence and also that nothing
   * extra was sent.
   */
  calls: string[] = [];
  private current: AppUser;
  constructor(json: Record<string, unknown>) {
    // The stub has just `onSessionExpired`, which returns a no-op function. Both other constructor
    // arguments are undefined, so a write the page makes needs an override below.
    const apiClient = { onSessionExpired: () => () => {} } as unknown as ApiClient;
    super(undefined as unknown as AuthService, undefined as never, apiClient);
    this.current = AppUser.fromJson({ id: 'u_me', username: 'me', email: 'me@x.test', ...json });
  }
  override get user(): AppUser {
    return this.current;
  }
  /**
   * Builds a new user from the fixed identity plus `over`; fields of the earlier user are not
   * carried across.
   */
  private replace(over: Record<string, unknown>) {
    this.current = AppUser.fromJson({ id: 'u_me', username: 'me', email: 'me@x.test', ...over });
    this.notifyListeners();
  }
  override async updateFavoriteGames(ids: readonly string[]): Promise<void> {
    this.calls.push(`favorites ${ids.join(',')}`);
    // The server answers with the prompt still unseen, as a server may.
    this.replace({ favoriteGameIds: ids, favoriteGamesPromptSeen: false, challengeAlertsEnabled: true });
  }
  override async updateChallengeAlertsEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`alerts ${enabled}`);
  }
  override async markFavoriteGamesPromptSeen(): Promise<void> {
    this.calls.push('prompt seen');
  }
}

async function mount(onboarding: boolean, json: Record<string, unknown>) {
  const k = socialKit('u_me');
  const auth = new RecordingAuth(json);
  k.registry.registerValue(AuthProvider, auth, true);
  // `old` is inactive and so gets no tile, yet it can still be among a user's favourites.
  k.matchService.getGames = async () => [game('fc25'), game('cs2'), game('old', { isActive: false })];
  // The marker 'open' tells a page that has not closed from one that closed with `false`.
  let result: unknown = 'open';
  const r = await renderWithNavigator(() => <p>first</p>, { registry: k.registry });
  cleanup = r.unmount;
  const closed = onboarding
    ? openFavoriteGamesOnboarding(r.navigator)
    : r.navigator.push(() => <FavoriteGamesScreen onboarding={false} />, { name: 'FavoriteGamesScreen' });
  void closed.then((v) => {
    result = v;
  });
  // The games arrive asynchronously, so a visible CS2 tile is the sign that the tests can start
  // tapping.
  await expect.element(page.getByRole('button', { name: /CS2/ })).toBeVisible();
  return { auth, navigator: r.navigator, result: () => result };
}

describe('FavoriteGamesScreen', () => {
  it('onboarding: a save keeps the earlier favourites first, marks the prompt seen and closes with true', async () => {
    // `old` is already chosen, and the taps append `cs2` and then `fc25`. The switch goes from on
    // to off while the answered user still has alerts on, so the alert change is sent as well.
    const m = await mount(true, { favoriteGameIds: ['old'], challengeAlertsEnabled: true });
    await page.getByRole('button', { name: /CS2/ }).click();
    await page.getByRole('button', { name: /FC25/ }).click();
    await page.getByRole('switch').click();
    await page.getByRole('button', { name: 'Save favorites' }).click();
    await expect.poll(m.result).toBe(true);
    expect(m.auth.calls).toEqual(['favorites old,cs2,fc25', 'alerts false', 'prompt seen']);
  });

  it('onboarding: back runs the skip, which saves nothing', async () => {
    const m = await mount(true, { favoriteGameIds: [] });
    await page.getByRole('button', { name: /CS2/ }).click();
    await m.navigator.maybePop();
    await expect.poll(m.result).toBe(false);
    expect(m.auth.calls).toEqual(['prompt seen']);
  });

  it('from the profile: a save sends the favourites only; the switch turned back sends no alert change', async () => {
    // Two flips bring the switch back to on, equal to the answered user. The prompt is answered as
    // unseen here too, but outside onboarding it is not marked.
    const m = await mount(false, { favoriteGameIds: ['fc25'], challengeAlertsEnabled: true });
    await page.getByRole('switch').click();
    await page.getByRole('switch').click();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect.poll(m.result).toBe(true);
    expect(m.auth.calls).toEqual(['favorites fc25']);
  });
});
