import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { deferred } from '../../../tests/deferred.ts';
import { renderWithNavigator } from '../../../tests/render.tsx';
import { game, socialKit } from '../../../tests/social_kit.tsx';
import type { ApiClient } from '../../core/api_client.ts';
import { AppUser } from '../../models/app_user.ts';
import { GameIdentifier } from '../../models/game_model.ts';
import { AuthProvider } from '../../providers/auth_provider.ts';
import type { AuthService, UpsertGameIdentifierArgs } from '../../services/auth_service.ts';
import { FavoriteGamesPrefsSection } from './favorite_games_prefs_section.tsx';

let cleanup: () => void = () => {};
afterEach(() => cleanup());

class IdsAuth extends AuthProvider {
  constructor(
    private readonly favorites: string[],
    readonly answer: () => Promise<GameIdentifier[]>,
  ) {
    const apiClient = { onSessionExpired: () => () => {} } as unknown as ApiClient;
    super(undefined as unknown as AuthService, undefined as never, apiClient);
  }
  override get user(): AppUser {
    return AppUser.fromJson({
      id: 'u_me',
      username: 'me',
      email: 'me@x.test',
      favoriteGameIds: this.favorites,
      challengeAlertsEnabled: false,
    });
  }
  override listMyGameIdentifiers(): Promise<GameIdentifier[]> {
    return this.answer();
  }
  override async upsertGameIdentifier(args: UpsertGameIdentifierArgs): Promise<GameIdentifier> {
    return id({ gameId: args.gameId, identifier: args.identifier });
  }
}

const id = (json: Record<string, unknown>) =>
  GameIdentifier.fromJson({ id: 'gi', identifier: 'X', locked: false, ...json });

async function mount(favorites: string[], answer: () => Promise<GameIdentifier[]>) {
  const k = socialKit('u_me');
  k.registry.registerValue(AuthProvider, new IdsAuth(favorites, answer), true);
  k.matchService.getGames = async () => [
    game('fc25', { idFieldMode: 'platform_keyed', platforms: ['PS5', 'Xbox'] }),
    game('cs2'),
  ];
  const r = await renderWithNavigator(() => <FavoriteGamesPrefsSection />, { registry: k.registry });
  cleanup = r.unmount;
}

describe('FavoriteGamesPrefsSection', () => {
  it('summarises each favourite: platforms, a locked ID, no ID, and a game the catalogue lacks', async () => {
    await mount(['fc25', 'cs2', 'gone'], async () => [
      id({ gameId: 'fc25', platform: 'PS5', identifier: 'Ace' }),
      id({ gameId: 'fc25', platform: 'Xbox', identifier: 'Ace2' }),
      id({ gameId: 'cs2', identifier: 'frag', locked: true }),
    ]);
    await expect.element(page.getByText('Challenge alerts off')).toBeVisible();
    await expect.element(page.getByText('PS5, Xbox', { exact: false })).toBeVisible();
    await expect.element(page.getByText('Locked · Game ID: frag')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Request Change' })).toBeEnabled();
    await expect.element(page.getByText('Game ID not added')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Add ID' })).toBeDisabled();
  });

  it('a failed load offers Retry and disables every row', async () => {
    let attempts = 0;
    await mount(['cs2'], async () => {
      attempts++;
      if (attempts === 1) throw new Error('offline');
      return [id({ gameId: 'cs2', identifier: 'frag' })];
    });
    await expect.element(page.getByText('Could not load')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Add ID' })).toBeDisabled();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByRole('button', { name: 'Edit ID' })).toBeEnabled();
    await expect.element(page.getByText('Retry')).not.toBeInTheDocument();
  });

  it('the load on opening that answers after the reload following a save leaves the saved ID', async () => {
    const opening = deferred<GameIdentifier[]>();
    let calls = 0;
    await mount(['cs2'], () => {
      calls++;
      return calls === 1 ? opening.promise : Promise.resolve([id({ gameId: 'cs2', identifier: 'frag' })]);
    });
    await page.getByRole('button', { name: 'Add ID' }).click();
    const sheet = page.getByTestId('edit-game-id-sheet');
    await sheet.getByRole('textbox').fill('frag');
    await sheet.getByText('I understand and agree', { exact: false }).click();
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect.element(page.getByText('Game ID: frag')).toBeVisible();

    // Answered before the save, so it has no ID yet.
    opening.resolve([]);
    await opening.promise;
    // Time for the section to draw what the late reply stored.
    await new Promise((r) => setTimeout(r, 50));
    await expect.element(page.getByText('Game ID: frag')).toBeVisible();
    expect(page.getByText('Game ID not added').query()).toBeNull();
    await expect.element(page.getByRole('button', { name: 'Edit ID' })).toBeEnabled();
  });

  it('with no favourites says how to pick them', async () => {
    await mount([], async () => []);
    await expect.element(page.getByText('No favorites yet. Tap Edit to pick games.')).toBeVisible();
  });
});
