import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderWithNavigator } from '../../../tests/render.tsx';
import { appUser, socialKit } from '../../../tests/social_kit.tsx';
import { AppStrings } from '../../l10n/app_strings.ts';
import { AppUser } from '../../models/app_user.ts';
import { FeedActivityModel } from '../../models/social_models.ts';
import { FeedTile } from './feed_tile.tsx';
import { HomeHeader, type HomeHeaderProps } from './home_header.tsx';
import { NotificationBell } from './notification_bell.tsx';
import { OnlineFriendItem } from './online_friend_item.tsx';

let cleanup: () => void = () => {};
afterEach(() => cleanup());

function headerProps(over: Partial<HomeHeaderProps> = {}): HomeHeaderProps {
  return {
    user: null,
    walletBalance: 0,
    notificationCount: 0,
    onNotificationsTap: vi.fn(),
    messageCount: 0,
    onMessagesTap: vi.fn(),
    onWalletTap: vi.fn(),
    onProfileTap: vi.fn(),
    ...over,
  };
}

async function show(ui: () => React.ReactNode, locale: 'en' | 'ar' = 'en', userId: string | null = null) {
  const kit = socialKit(userId);
  const rendered = await renderWithNavigator(ui, { registry: kit.registry, locale });
  cleanup = rendered.unmount;
  return rendered;
}

/** The tier's badge picture beside the name: its path and drawn height. */
function tierBadge(): { src: string; height: number } | null {
  const img = document.querySelector<HTMLImageElement>('[data-testid="home-header"] .home-header-tier img');
  return img ? { src: img.getAttribute('src') ?? '', height: img.getBoundingClientRect().height } : null;
}

describe('HomeHeader', () => {
  it('without a user shows "Player", the bronze tier and the balance with two decimals', async () => {
    await show(() => <HomeHeader {...headerProps({ walletBalance: 12.5 })} />);
    await expect.element(page.getByText('Player', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Bronze', { exact: true })).toBeVisible();
    await expect.element(page.getByText('$12.50', { exact: true })).toBeVisible();
    expect(tierBadge()).toEqual({ src: '/assets/images/ranks/rank-bronze.png', height: 18 });
  });

  it("shows the user's name and tier, in Arabic too", async () => {
    const user = AppUser.fromJson({ id: 'u1', username: 'kai', email: 'k@x.test', overallRankTier: 'GOLD' });
    await show(() => <HomeHeader {...headerProps({ user })} />, 'ar');
    await expect.element(page.getByText('kai', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Gold', { exact: true })).toBeVisible();
    expect(page.getByText('لاعب', { exact: true }).query()).toBeNull();
    expect(tierBadge()).toEqual({ src: '/assets/images/ranks/rank-gold.png', height: 18 });
  });

  it('wires each of its four taps to its own callback', async () => {
    const props = headerProps({ user: appUser('kai'), messageCount: 2, notificationCount: 3 });
    await show(() => <HomeHeader {...props} />);
    await page.getByRole('button', { name: 'Messages: 2' }).click();
    expect(props.onMessagesTap).toHaveBeenCalledTimes(1);
    await page.getByRole('button', { name: 'Notifications: 3' }).click();
    expect(props.onNotificationsTap).toHaveBeenCalledTimes(1);
    await page.getByRole('button', { name: 'Wallet: $0.00' }).click();
    expect(props.onWalletTap).toHaveBeenCalledTimes(1);
    await page.getByRole('button', { name: /kai/ }).click();
    expect(props.onProfileTap).toHaveBeenCalledTimes(1);
    expect(props.onMessagesTap).toHaveBeenCalledTimes(1);
  });
});

describe('NotificationBell', () => {
  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('a count of %i shows the badge %s', async (count, text) => {
    await show(() => <NotificationBell count={count} onTap={() => {}} icon="" label="Bell" />);
    await expect.element(page.getByRole('button', { name: /^Bell/ })).toBeVisible();
    const badge = page.getByTestId('bell-badge');
    if (text === null) expect(badge.query()).toBeNull();
    else await expect.element(badge).toHaveTextContent(text);
  });
});

describe('OnlineFriendItem', () => {
  it('marks presence with a lime or red dot and reports taps', async () => {
    const onTap = vi.fn();
    await show(() => (
      <>
        <OnlineFriendItem name="ana" avatarUrl={null} avatarColor={null} isOnline onTap={onTap} />
        <OnlineFriendItem
          name="bo"
          avatarUrl={null}
          avatarColor="rgba(154, 154, 154, 0.3)"
          isOnline={false}
          onTap={() => {}}
        />
      </>
    ));
    const dot = (name: string) =>
      getComputedStyle(
        page.getByRole('button', { name }).element().querySelector('.online-friend-dot') as Element,
      ).backgroundColor;
    expect(dot('ana')).toBe('rgb(168, 255, 0)');
    expect(dot('bo')).toBe('rgb(224, 90, 78)');
    await page.getByRole('button', { name: 'ana' }).click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

function activity(over: Record<string, unknown>): FeedActivityModel {
  return FeedActivityModel.fromJson({
    type: 'match_result',
    actorUserId: 'u_friend',
    actorUsername: 'ana',
    action: 'won a match',
    subtitle: 'FC 25 • best_of_3',
    occurredAt: new Date(Date.now() - 90_000).toISOString(),
    ...over,
  });
}

describe('FeedTile', () => {
  it("shows the localized line, the split subtitle and the time, and opens the actor's profile", async () => {
    const rendered = await show(() => <FeedTile activity={activity({})} />, 'en', 'u_me');
    const item = page.getByTestId('feed-item');
    await expect.element(item).toMatchTextContent('won a match');
    await expect.element(item).toMatchTextContent('FC 25 • Best of 3');
    await expect.element(item).toMatchTextContent('1m ago');
    await item.getByRole('button', { name: 'ana' }).click();
    await expect.poll(() => rendered.navigator.top?.name).toBe('PlayerProfileScreen');
  });

  it("the signed-in user's own activity has no tappable avatar", async () => {
    await show(() => <FeedTile activity={activity({ actorUserId: 'u_me' })} />, 'ar', 'u_me');
    await expect
      .element(page.getByTestId('feed-item'))
      .toMatchTextContent(new AppStrings(true).localizeFeedAction('won a match', 'match_result'));
    expect(page.getByTestId('feed-item').getByRole('button').query()).toBeNull();
  });
});
