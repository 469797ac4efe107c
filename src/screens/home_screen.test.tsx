import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { roomMatchJson } from '../../tests/match_room_fakes.tsx';
import { renderWithNavigator } from '../../tests/render.tsx';
import type { ApiClient } from '../core/api_client.ts';
import { HttpClient } from '../core/api_client.ts';
import { EventStream } from '../core/event_stream.ts';
import { overridePageImportForTests, type PageName } from '../core/pages.tsx';
import { Registry } from '../core/registry.ts';
import { AppLocale } from '../l10n/app_locale.ts';
import { AppUser } from '../models/app_user.ts';
import { MatchModel } from '../models/match_model.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { MatchProvider } from '../providers/match_provider.ts';
import { SocialProvider } from '../providers/social_provider.ts';
import { WalletProvider } from '../providers/wallet_provider.ts';
import type { AuthService } from '../services/auth_service.ts';
import { MatchServiceApi } from '../services/match_service.ts';
import { PushNotificationService } from '../services/push_notification_service.ts';
import { SocialServiceApi } from '../services/social_service.ts';
import { WalletServiceApi } from '../services/wallet_service.ts';
import { HomeScreen } from './home_screen.tsx';

// Holds the shell's after-first-frame work for a test that must act before it runs, whatever the
// machine's speed (a frame mock alone still lets the work run at its time cap).
const afterFrame = vi.hoisted(() => ({ held: false }));
vi.mock('../widgets/pictures_settled.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('../widgets/pictures_settled.ts')>();
  return {
    ...real,
    afterFrameAndPictures: (run: () => void, latestMs?: number) =>
      afterFrame.held ? () => {} : real.afterFrameAndPictures(run, latestMs),
  };
});

const nowhere = () => new HttpClient('http://127.0.0.1:9');

class TestAuth extends AuthProvider {
  current: AppUser | null;
  logouts = 0;
  constructor(user: AppUser | null) {
    const apiClient = { onSessionExpired: () => () => {} } as unknown as ApiClient;
    super(undefined as unknown as AuthService, undefined as never, apiClient);
    this.current = user;
  }
  override get user(): AppUser | null {
    return this.current;
  }
  override async logout(): Promise<void> {
    this.logouts++;
    this.current = null;
    this.notifyListeners();
  }
}

class FakePush {
  readonly matchUpdates = new EventStream<string>();
  readonly opponentJoinedUpdates = new EventStream<string>();
  readonly dmUpdates = new EventStream<string>();
  readonly teamChatUpdates = new EventStream<string>();
  readonly matchChatUpdates = new EventStream<string>();
  initialize = vi.fn(async () => {});
}

const user = (over: Record<string, unknown> = {}) =>
  AppUser.fromJson({
    id: 'u_me',
    username: 'kai',
    email: 'k@x.test',
    favoriteGamesPromptSeen: true,
    ...over,
  });

const tabPages: PageName[] = [
  'HomeDashboardScreen',
  'MatchesScreen',
  'TournamentsScreen',
  'TeamsScreen',
  'LeaderboardScreen',
  'ProfileScreen',
];
const stubbed: PageName[] = [
  ...tabPages,
  'MatchDetailScreen',
  'FavoriteGamesScreen',
  'LoginScreen',
  'WalletScreen',
];
let mounts: Record<string, number> = {};
let renders: Record<string, number> = {};
let mountOrder: string[] = [];

beforeEach(() => {
  mounts = {};
  renders = {};
  mountOrder = [];
  for (const name of stubbed) {
    overridePageImportForTests(name, async () => ({
      [name]: function Stub() {
        renders[name] = (renders[name] ?? 0) + 1;
        useState(() => {
          mounts[name] = (mounts[name] ?? 0) + 1;
          mountOrder.push(name);
        });
        return <div data-testid={`stub-${name}`}>{name}</div>;
      },
    }));
  }
});

let cleanup: () => void = () => {};
afterEach(() => {
  cleanup();
  for (const name of stubbed) overridePageImportForTests(name, null);
  vi.useRealTimers();
});

async function openShell(
  options: { user?: AppUser | null; myMatches?: MatchModel[]; locale?: 'en' | 'ar' } = {},
) {
  const registry = new Registry();
  const auth = new TestAuth(options.user === undefined ? user() : options.user);
  const matchService = new MatchServiceApi(nowhere());
  const listMyMatches = vi.spyOn(matchService, 'listMyMatches').mockResolvedValue(options.myMatches ?? []);
  const listOpenMatches = vi.spyOn(matchService, 'listOpenMatches').mockResolvedValue([]);
  const matches = new MatchProvider(matchService);
  const socialService = new SocialServiceApi(nowhere());
  const social = new SocialProvider(socialService);
  const heartbeat = vi.spyOn(social, 'heartbeat').mockResolvedValue();
  const loadAll = vi.spyOn(social, 'loadAll').mockResolvedValue();
  const refreshUnread = vi.spyOn(social, 'refreshUnreadCount').mockResolvedValue();
  const wallet = new WalletProvider(new WalletServiceApi(nowhere()));
  const loadWallet = vi.spyOn(wallet, 'loadWallet').mockResolvedValue();
  const push = new FakePush();
  registry.registerValue(AuthProvider, auth, true);
  registry.registerValue(MatchProvider, matches, true);
  registry.registerValue(SocialProvider, social, true);
  registry.registerValue(WalletProvider, wallet, true);
  registry.registerValue(PushNotificationService, push as unknown as PushNotificationService);
  const rendered = await renderWithNavigator(() => <HomeScreen />, {
    registry,
    locale: options.locale,
    firstPageOptions: { name: 'HomeScreen' },
  });
  cleanup = rendered.unmount;
  await expect.element(page.getByTestId('stub-HomeDashboardScreen')).toBeInTheDocument();
  return {
    ...rendered,
    auth,
    matches,
    push,
    heartbeat,
    loadAll,
    refreshUnread,
    loadWallet,
    listMyMatches,
    listOpenMatches,
  };
}

const tab = (name: string) => page.getByRole('navigation').getByRole('button', { name });

describe('HomeScreen', () => {
  it('once its first frame is drawn, beats, reloads social data silently, starts push and loads the matches', async () => {
    const shell = await openShell();
    await expect.poll(() => shell.heartbeat.mock.calls.length).toBe(1);
    expect(shell.loadAll).toHaveBeenCalledWith({ silent: true });
    await expect.poll(() => shell.push.initialize.mock.calls.length).toBe(1);
    await expect.poll(() => shell.listMyMatches.mock.calls.length).toBeGreaterThanOrEqual(1);
    expect(shell.navigator.routes.map((r) => r.name)).toEqual(['HomeScreen']);
  });

  it('draws the shown tab first, then keeps all six alive, each made once', async () => {
    await openShell();
    await expect.poll(() => Object.keys(mounts).length).toBe(tabPages.length);
    expect(mountOrder[0]).toBe('HomeDashboardScreen');
    for (const name of tabPages) expect(mounts[name]).toBe(1);
  });

  it('opens a tab at once when it is chosen before the hidden tabs have joined', async () => {
    afterFrame.held = true;
    try {
      await openShell();
      expect(mounts.TeamsScreen).toBeUndefined();
      await tab('Teams').click();
      await expect.element(page.getByTestId('stub-TeamsScreen')).toBeVisible();
      expect(mounts.MatchesScreen).toBeUndefined();
    } finally {
      afterFrame.held = false;
    }
  });

  it.each([
    ['has not seen the prompt', user({ favoriteGamesPromptSeen: false }), true],
    ['has seen it', user({ favoriteGamesPromptSeen: true }), false],
    ['is missing', null, false],
  ])('opens the favourite-games prompt only when the user %s', async (_case, who, opens) => {
    const shell = await openShell({ user: who });
    await expect.poll(() => shell.push.initialize.mock.calls.length).toBe(1);
    if (opens) await expect.poll(() => shell.navigator.top?.name).toBe('FavoriteGamesScreen');
    else expect(shell.navigator.routes).toHaveLength(1);
  });

  it('shows the Matches badge only for waiting matches the user has not readied', async () => {
    const waiting = (id: string, ready: boolean) =>
      MatchModel.fromJson(
        roomMatchJson({
          id,
          participants: [
            { id: `${id}a`, userId: 'u_me', role: 'player', readyStatus: ready },
            { id: `${id}b`, userId: 'u_other', role: 'player' },
          ],
        }),
      );
    const shell = await openShell({ myMatches: [waiting('m1', true)] });
    await expect.poll(() => shell.listMyMatches.mock.calls.length).toBeGreaterThanOrEqual(1);
    expect(page.getByTestId('matches-badge').query()).toBeNull();
    shell.listMyMatches.mockResolvedValue([waiting('m1', true), waiting('m2', false)]);
    shell.push.matchUpdates.publish('m2');
    await expect.element(page.getByTestId('matches-badge')).toHaveTextContent('1');
    // The push also reloads the wallet once the list is in.
    await expect.poll(() => shell.loadWallet.mock.calls.length).toBe(1);
  });

  it('reloads the matches on every tap of the Matches item, also when it is already shown', async () => {
    const shell = await openShell();
    await expect.poll(() => shell.listMyMatches.mock.calls.length).toBe(1);
    await tab('Matches').click();
    await expect.element(page.getByTestId('stub-MatchesScreen')).toBeVisible();
    await expect.poll(() => shell.listMyMatches.mock.calls.length).toBe(2);
    await tab('Matches').click();
    await expect.poll(() => shell.listMyMatches.mock.calls.length).toBe(3);
    await tab('Teams').click();
    await expect.element(page.getByTestId('stub-TeamsScreen')).toBeVisible();
    expect(shell.listMyMatches).toHaveBeenCalledTimes(3);
    expect(page.getByRole('button', { name: 'Quick Match' }).query()).toBeNull();
  });

  it('keeps the selected tab and makes all six pages afresh when the language changes', async () => {
    const shell = await openShell();
    await expect.poll(() => Object.keys(mounts).length).toBe(tabPages.length);
    await tab('Teams').click();
    await shell.registry.read(AppLocale).setCode('ar');
    await expect.element(tab('الفرق')).toHaveAttribute('aria-current', 'page');
    await expect.element(page.getByTestId('stub-TeamsScreen')).toBeVisible();
    for (const name of tabPages) expect(mounts[name]).toBe(2);
  });

  it('leaves the tabs under a dialog or a page undrawn while it opens and closes', async () => {
    const shell = await openShell();
    await expect.poll(() => Object.keys(mounts).length).toBe(tabPages.length);
    renders = {};
    const closed = shell.navigator.push(() => <p>Over the shell</p>, { kind: 'dialog', name: 'Over' });
    await expect.element(page.getByText('Over the shell')).toBeVisible();
    shell.navigator.pop();
    await closed;
    await expect.element(page.getByText('Over the shell')).not.toBeInTheDocument();
    expect(renders).toEqual({});
  });

  it('refreshes the unread messages on direct and team chat pushes', async () => {
    const shell = await openShell();
    shell.push.dmUpdates.publish('u_x');
    shell.push.teamChatUpdates.publish('t1');
    expect(shell.refreshUnread).toHaveBeenCalledTimes(2);
  });

  it('ignores an opponent-joined push without a match id', async () => {
    const shell = await openShell();
    await expect.poll(() => shell.listMyMatches.mock.calls.length).toBe(1);
    shell.push.opponentJoinedUpdates.publish('');
    await new Promise((r) => setTimeout(r, 50));
    expect(shell.listMyMatches).toHaveBeenCalledTimes(1);
    expect(shell.listOpenMatches).not.toHaveBeenCalled();
  });

  it('on the Home tab with nothing above, tells the user and opens the match room', async () => {
    const shell = await openShell();
    shell.push.opponentJoinedUpdates.publish('m9');
    await expect.poll(() => shell.navigator.top?.name).toBe('MatchDetailScreen');
    await expect.element(page.getByText('Opponent joined', { exact: true })).toBeVisible();
    expect(shell.listOpenMatches).toHaveBeenCalledTimes(1);
    expect(page.getByTestId('top-banner').query()).toBeNull();
  });

  it.each([
    ['the Teams tab shows', async () => void (await tab('Teams').click())],
    [
      'a page lies above the shell',
      async (s: Awaited<ReturnType<typeof openShell>>) => {
        await page.getByTestId('stub-HomeDashboardScreen').element();
        void s.navigator.push(() => <div>wallet</div>, { name: 'WalletScreen' });
      },
    ],
  ])('shows the banner when %s, and "Go to match" opens the room', async (_case, arrange) => {
    const shell = await openShell();
    await arrange(shell);
    const routesBefore = shell.navigator.routes.length;
    shell.push.opponentJoinedUpdates.publish('m9');
    const banner = page.getByTestId('top-banner');
    await expect.element(banner).toMatchTextContent('An opponent joined your match — Ready up.');
    expect(shell.navigator.routes).toHaveLength(routesBefore);
    await banner.getByRole('button', { name: 'Go to match' }).click();
    await expect.poll(() => shell.navigator.top?.name).toBe('MatchDetailScreen');
    expect(page.getByTestId('top-banner').query()).toBeNull();
  });

  it('shows nothing for an opponent-joined push when a match reload fails', async () => {
    const shell = await openShell();
    shell.listOpenMatches.mockRejectedValue(new Error('offline'));
    shell.push.opponentJoinedUpdates.publish('m9');
    await expect.poll(() => shell.listOpenMatches.mock.calls.length).toBe(1);
    await new Promise((r) => setTimeout(r, 50));
    expect(shell.navigator.routes).toHaveLength(1);
    expect(page.getByTestId('top-banner').query()).toBeNull();
  });

  it('"Cancel" only hides the banner; a second banner replaces the first', async () => {
    const shell = await openShell();
    await tab('Ranks').click();
    shell.push.opponentJoinedUpdates.publish('m1');
    shell.push.opponentJoinedUpdates.publish('m2');
    await expect.poll(() => shell.listOpenMatches.mock.calls.length).toBe(2);
    await expect.poll(() => document.querySelectorAll('[data-testid="top-banner"]').length).toBe(1);
    await page.getByTestId('top-banner').getByRole('button', { name: 'Cancel' }).click();
    expect(page.getByTestId('top-banner').query()).toBeNull();
    expect(shell.navigator.routes).toHaveLength(1);
  });

  it('stops the heartbeat and the push reactions when it closes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const shell = await openShell();
    await expect.poll(() => shell.heartbeat.mock.calls.length).toBe(1);
    vi.advanceTimersByTime(60_000);
    expect(shell.heartbeat).toHaveBeenCalledTimes(2);
    expect(shell.loadAll).toHaveBeenCalledTimes(2);
    expect(shell.push.dmUpdates.listenerCount).toBe(1);
    shell.unmount();
    cleanup = () => {};
    vi.advanceTimersByTime(120_000);
    expect(shell.heartbeat).toHaveBeenCalledTimes(2);
    expect(shell.push.dmUpdates.listenerCount).toBe(0);
    expect(shell.push.opponentJoinedUpdates.listenerCount).toBe(0);
  });
});
