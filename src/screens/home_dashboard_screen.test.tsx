/*
 * Renders the home dashboard in a browser with prepared providers and checks its default figures,
 * banner, tutorials card and friends strip. `openDashboard` registers stubbed wallet, notification
 * and banner calls before rendering, and returns the spies and preferences for the tests to
 * inspect. Tests of the periodic reload replace the interval clock and step it by hand. Where
 * something must not appear or must not vanish, a short real wait precedes the check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderWithNavigator } from '../../tests/render.tsx';
import { socialKit } from '../../tests/social_kit.tsx';
import { HttpClient } from '../core/api_client.ts';
import { AppConfig } from '../core/app_config.ts';
import { TutorialPrefs } from '../core/tutorial_prefs.ts';
import { FriendModel } from '../models/social_models.ts';
import { setPlatformImageCache } from '../platform/image_cache.ts';
import { MemoryPreferences } from '../platform/preferences.ts';
import { NotificationProvider } from '../providers/notification_provider.ts';
import { WalletProvider } from '../providers/wallet_provider.ts';
import { NotificationServiceApi } from '../services/notification_service.ts';
import { UserLookupService } from '../services/user_lookup_service.ts';
import { WalletServiceApi } from '../services/wallet_service.ts';
import { HomeDashboardScreen } from './home_dashboard_screen.tsx';

/**
 * The wallet and notification services need a client to be built; the loading calls are replaced
 * by spies below, so those do not go through it.
 */
const nowhere = () => new HttpClient('http://127.0.0.1:9');
let cleanup: () => void = () => {};
// Unmounting comes first, while a faked `clearInterval` is still in place, so an interval made
// under the fake clock is cleared by that same clock. The image cache is set globally and would
// otherwise carry over into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setPlatformImageCache(null);
});

async function openDashboard(
  options: { userId?: string | null; banner?: () => Promise<string | null>; dismissed?: boolean } = {},
) {
  // Leaving `userId` out means 'u_me', while an explicit null means nobody is signed in; `??`
  // would merge the two cases.
  const kit = socialKit(options.userId === undefined ? 'u_me' : options.userId);
  const lookup = kit.registry.read(UserLookupService);
  // Spies on the instance held by the registry, before rendering, so the dashboard's first banner
  // request is already answered by the test.
  const homeBannerUrl = vi
    .spyOn(lookup, 'homeBannerUrl')
    .mockImplementation(options.banner ?? (async () => null));
  const wallet = new WalletProvider(new WalletServiceApi(nowhere()));
  const loadWallet = vi.spyOn(wallet, 'loadWallet').mockResolvedValue();
  const notifications = new NotificationProvider(new NotificationServiceApi(nowhere()));
  vi.spyOn(notifications, 'refreshUnreadCount').mockResolvedValue();
  kit.registry.registerValue(WalletProvider, wallet, true);
  kit.registry.registerValue(NotificationProvider, notifications, true);
  const prefs = new TutorialPrefs(new MemoryPreferences());
  // Written before the render, so the dashboard finds the card dismissed the first time it looks.
  if (options.dismissed) await prefs.setHomeCardDismissed();
  kit.registry.registerValue(TutorialPrefs, prefs);
  const rendered = await renderWithNavigator(() => <HomeDashboardScreen />, { registry: kit.registry });
  cleanup = rendered.unmount;
  return { ...kit, ...rendered, homeBannerUrl, loadWallet, prefs };
}

/**
 * The id doubles as the username, so the names read from the strip can be compared with ids.
 */
const friend = (id: string, isOnline: boolean) =>
  FriendModel.fromJson({ userId: id, username: id, isOnline, friendsSince: '2025-01-01T00:00:00Z' });

describe('HomeDashboardScreen', () => {
  it('without a user shows "Player", bronze, fair play 100, "Unranked" and a streak of 0', async () => {
    await openDashboard({ userId: null });
    const header = page.getByTestId('home-header');
    await expect.element(header.getByText('Player', { exact: true })).toBeVisible();
    await expect.element(header.getByText('Bronze', { exact: true })).toBeVisible();
    const tiles = [...page.getByTestId('home-dashboard').element().querySelectorAll('.stat-tile')];
    // `textContent` joins the parts of a tile without spaces, so "$0.00", "Wallet" and "Deposit"
    // read as one string.
    expect(tiles.map((t) => t.textContent)).toEqual([
      '$0.00WalletDeposit',
      '100Fair PlayExcellent',
      'BronzeRankingUnranked',
      '0Win StreakWins',
    ]);
  });

  it.each([
    [
      'a path with a leading slash',
      '/uploads/banners/a.png',
      `${AppConfig.userServiceBaseUrl}/uploads/banners/a.png`,
    ],
    ['a relative path', 'uploads/banners/a.png', `${AppConfig.userServiceBaseUrl}/uploads/banners/a.png`],
    ['an address', 'https://cdn.example.test/b.png', 'https://cdn.example.test/b.png'],
  ])('shows the banner from %s', async (_case, path, address) => {
    // Collects the addresses the image cache is asked for. Both path forms must give the same full
    // address, with a single slash after the base, and a complete address must pass through
    // unchanged.
    const asked: string[] = [];
    setPlatformImageCache({
      clear: async () => {},
      load: async (url) => {
        asked.push(url);
        return { src: url, release: () => {} };
      },
    });
    await openDashboard({ banner: async () => path });
    // The picture goes through the device cache, asked for the full address.
    await expect.poll(() => asked).toContain(address);
  });

  it('hides the banner when the server turns it off, and keeps it when a reload fails', async () => {
    // Only the interval functions are faked. `setTimeout` stays real, which the 20 ms wait below
    // depends on.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let answer: () => Promise<string | null> = async () => 'https://cdn.example.test/b.png';
    // Passes a wrapper instead of `answer` itself, so assigning a new function to `answer` changes
    // what the next reload gets.
    const shell = await openDashboard({ banner: () => answer() });
    // `querySelector` is bound to the dashboard element because it throws when called without its
    // element as `this`.
    const banner = page
      .getByTestId('home-dashboard')
      .element()
      .querySelector.bind(page.getByTestId('home-dashboard').element());
    await expect.poll(() => banner('.home-dashboard-banner') !== null).toBe(true);
    answer = async () => {
      throw new Error('offline');
    };
    // One step of 30 seconds triggers one reload, which makes the banner call count 2: the first
    // load plus this tick.
    vi.advanceTimersByTime(30_000);
    await expect.poll(() => shell.homeBannerUrl.mock.calls.length).toBe(2);
    // The call count rises before the rejection has been dealt with. The wait gives the page time
    // to react, so the next line shows that the banner really stayed.
    await new Promise((r) => setTimeout(r, 20));
    expect(banner('.home-dashboard-banner')).not.toBeNull();
    answer = async () => null;
    // The second tick answers null, which removes the banner. The wallet has then been read at
    // least three times: once at the start and once for each of the two ticks.
    vi.advanceTimersByTime(30_000);
    await expect.poll(() => banner('.home-dashboard-banner')).toBeNull();
    // The wallet is read again on each tick too (and once after the first frame).
    expect(shell.loadWallet.mock.calls.length).toBeGreaterThanOrEqual(3);
  });

  it('shows the tutorials card until it is dismissed, and remembers that', async () => {
    const shell = await openDashboard();
    const close = page.getByRole('button', { name: 'Cancel' });
    await expect.element(page.getByText('New here?')).toBeVisible();
    await close.click();
    await expect.element(page.getByText('New here?')).not.toBeInTheDocument();
    expect(await shell.prefs.isHomeCardDismissed()).toBe(true);
  });

  it('never shows the tutorials card once dismissed', async () => {
    await openDashboard({ dismissed: true });
    // Shows that the page has rendered; without it, the missing card could simply mean that
    // nothing was drawn yet. The 50 ms after it leaves time for a late card to appear.
    await expect.element(page.getByText('Online Friends')).toBeVisible();
    await new Promise((r) => setTimeout(r, 50));
    expect(page.getByText('New here?').query()).toBeNull();
  });

  it('without friends, the empty strip opens the player search', async () => {
    const shell = await openDashboard();
    await page.getByRole('button', { name: 'No friends yet — tap to find players' }).click();
    await expect.poll(() => shell.navigator.top?.name).toBe('PlayerSearchScreen');
  });

  it("lists online friends first, ten at most, and opens a friend's profile", async () => {
    const shell = await openDashboard();
    // Makes f0 to f11, of which f9, f10 and f11 are online. They sit at the end of the list, so
    // finding them first proves the sorting, and 12 friends against 10 buttons proves the limit.
    const friends = Array.from({ length: 12 }, (_, i) => friend(`f${i}`, i >= 9));
    vi.spyOn(shell.social, 'friends', 'get').mockReturnValue(friends);
    // Replacing the getter tells nobody, so the listeners are notified by hand to make the strip
    // draw again. The cast reaches a method the type does not expose to this test.
    (shell.social as unknown as { notifyListeners(): void }).notifyListeners();
    const strip = page.getByTestId('friends-strip');
    await expect.poll(() => strip.getByRole('button').elements().length).toBe(10);
    const names = strip
      .getByRole('button')
      .elements()
      .map((b) => b.querySelector('.online-friend-name')?.textContent);
    // The online friends also keep their order among themselves; the other seven places go to
    // offline friends.
    expect(names.slice(0, 3)).toEqual(['f9', 'f10', 'f11']);
    await strip.getByRole('button', { name: 'f10' }).click();
    await expect.poll(() => shell.navigator.top?.name).toBe('PlayerProfileScreen');
  });
});
