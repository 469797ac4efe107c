/*
 * Browser tests of the social list screens and the challenge dialog, run against real components
 * with stubbed services. A test builds its own kit, replaces the service methods it needs with
 * spies, renders with the kit's registry and then works the page through locators. Awaited
 * `expect.element` and `expect.poll` retry until the page catches up, while a bare `query()` or
 * `all()` reads it once, so those reads come after an awaited check. The unmount function goes
 * into the shared `cleanup`, which runs after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderWithNavigator } from '../../tests/render.tsx';
import { game, socialKit } from '../../tests/social_kit.tsx';
import {
  ConversationModel,
  FriendModel,
  FriendRequestModel,
  PlayerRef,
  TeamChatModel,
} from '../models/social_models.ts';
import { showSendChallengeDialog } from '../widgets/social/send_challenge_dialog.tsx';
import { BlockedUsersScreen } from './blocked_users_screen.tsx';
import { FriendsListScreen } from './friends_list_screen.tsx';
import { MessagesListScreen } from './messages_list_screen.tsx';
import { PlayerRefListScreen } from './player_ref_list_screen.tsx';

/**
 * Starts as a no-op so that `afterEach` has something to call even when a test throws before it
 * has rendered.
 */
let cleanup: () => void = () => {};
afterEach(() => cleanup());

const when = '2025-03-01T10:00:00Z';
/**
 * The id doubles as the username, so two calls with the same id give two entries for one user.
 */
const ref = (id: string) => PlayerRef.fromJson({ userId: id, username: id, since: when });

/** Stubs the ten lists of a social reload; `over` replaces some of them. */
function stubReload(kit: ReturnType<typeof socialKit>, over: Partial<Record<string, unknown[]>> = {}) {
  // Calling this again in the same test is how the server's answer changes: `spyOn` on a method
  // already spied returns the same spy, and the new resolved value replaces the old one. Only
  // `friends`, `incoming`, `outgoing` and `blocked` are read from `over`; another key has no
  // effect.
  const s = kit.socialService;
  vi.spyOn(s, 'myFriends').mockResolvedValue((over.friends ?? []) as FriendModel[]);
  vi.spyOn(s, 'incomingRequests').mockResolvedValue((over.incoming ?? []) as FriendRequestModel[]);
  vi.spyOn(s, 'outgoingRequests').mockResolvedValue((over.outgoing ?? []) as FriendRequestModel[]);
  vi.spyOn(s, 'followers').mockResolvedValue([]);
  vi.spyOn(s, 'following').mockResolvedValue([]);
  vi.spyOn(s, 'myBlocks').mockResolvedValue((over.blocked ?? []) as PlayerRef[]);
  vi.spyOn(s, 'recentPlayers').mockResolvedValue([]);
  vi.spyOn(s, 'getPrivacy').mockResolvedValue(null as never);
  vi.spyOn(s, 'unreadCount').mockResolvedValue({ directMessages: 0, teamMessages: 0 } as never);
  vi.spyOn(s, 'activityFeed').mockResolvedValue([]);
}

describe('FriendsListScreen', () => {
  it('counts incoming requests on the tab, names a nameless requester "Unknown", and accepts on the first tap', async () => {
    const kit = socialKit();
    // Carries only the requester's id and no username, which is what forces the "Unknown" name and
    // the "?" avatar below.
    const incoming = FriendRequestModel.fromJson({
      id: 'r1',
      requesterId: 'u_x',
      addresseeId: 'u_me',
      status: 'pending',
      createdAt: when,
    });
    stubReload(kit, { incoming: [incoming] });
    // The stubs are swapped before the accept resolves, so a reload that follows it finds no
    // incoming request and xena among the friends.
    const accept = vi.spyOn(kit.socialService, 'acceptFriendRequest').mockImplementation(async () => {
      stubReload(kit, {
        friends: [FriendModel.fromJson({ userId: 'u_x', username: 'xena', friendsSince: when })],
      });
    });
    const { unmount } = await renderWithNavigator(() => <FriendsListScreen />, { registry: kit.registry });
    cleanup = unmount;
    await expect.element(page.getByText("You haven't added any friends yet.")).toBeVisible();
    await page.getByRole('tab', { name: 'Requests (1)' }).click();
    const row = page.getByTestId('request-r1');
    await expect.element(row.getByText('Unknown')).toBeVisible();
    await expect.element(row.getByRole('img', { name: '?' })).toBeVisible();
    await row.getByRole('button', { name: 'Accept' }).click();
    // Comparing the whole call list also proves that one tap sent one request, with the id as its
    // only argument.
    await expect.poll(() => accept.mock.calls).toEqual([['r1']]);
    // Without `exact`, the name would match as a substring and "Requests (1)" would pass too.
    await expect.element(page.getByRole('tab', { name: 'Requests', exact: true })).toBeVisible();
    await expect.element(page.getByText('No pending requests.')).toBeVisible();
    await page.getByRole('tab', { name: 'Friends' }).click();
    await expect.element(page.getByTestId('friend-u_x').getByText('Offline')).toBeVisible();
    expect(page.getByTestId('presence-dot').query()).toBeNull();
  });
});

describe('PlayerRefListScreen', () => {
  it('removes every row of a user whose action succeeded and keeps the row of one that failed', async () => {
    const kit = socialKit();
    // Only u_b is refused; for u_a the action resolves.
    const onAction = vi.fn(async (id: string) => {
      if (id === 'u_b') throw new Error('refused');
    });
    const { unmount } = await renderWithNavigator(
      () => (
        <PlayerRefListScreen
          title="Following"
          emptyText="Nobody"
          players={[ref('u_a'), ref('u_b'), ref('u_a')]}
          actionLabel="Unfollow"
          onAction={onAction}
        />
      ),
      { registry: kit.registry },
    );
    cleanup = unmount;
    // The refused user goes first, so the later removal of u_a also shows that a failure leaves
    // the list usable.
    await page.getByTestId('player-u_b').getByRole('button', { name: 'Unfollow' }).click();
    await expect
      .element(page.getByTestId('player-u_b').getByRole('button', { name: 'Unfollow' }))
      .toBeVisible();
    // Two rows share this test id, so `first()` is needed to tap one of them. That single tap must
    // take the count from 2 to 0.
    await page.getByTestId('player-u_a').first().getByRole('button', { name: 'Unfollow' }).click();
    await expect.poll(() => page.getByTestId('player-u_a').all().length).toBe(0);
    expect(page.getByTestId('player-u_b').query()).not.toBeNull();
  });

  it('the blocked list keeps the players it opened with', async () => {
    const kit = socialKit();
    stubReload(kit, { blocked: [ref('u_z')] });
    // The load has to finish before the render, because the screen shows the players held at the
    // moment it opens.
    await kit.social.loadAll({ silent: true });
    const { unmount } = await renderWithNavigator(() => <BlockedUsersScreen />, { registry: kit.registry });
    cleanup = unmount;
    await expect.element(page.getByTestId('player-u_z')).toBeVisible();
    // The second load empties the blocked list while the screen is open; the row must stay, still
    // with its button.
    stubReload(kit, { blocked: [] });
    await kit.social.loadAll({ silent: true });
    await expect
      .element(page.getByTestId('player-u_z').getByRole('button', { name: 'Unblock' }))
      .toBeVisible();
  });
});

describe('showSendChallengeDialog', () => {
  it('refuses a fee under one dollar and creates an invite-only match for the opponent', async () => {
    const kit = socialKit();
    kit.matches.games = [game('fc'), game('pool')];
    const create = vi.spyOn(kit.matchService, 'createMatch').mockResolvedValue(null as never);
    const { navigator, unmount } = await renderWithNavigator(() => <p>friends</p>, {
      registry: kit.registry,
    });
    cleanup = unmount;
    // The promise is kept rather than awaited here, since it settles only once the dialog closes,
    // after the valid send below.
    const closed = showSendChallengeDialog(navigator, 'u_op', 'opal');
    const dialog = page.getByRole('dialog', { name: 'Challenge opal' });
    await expect.element(dialog.getByLabelText('Game')).toHaveValue('fc');
    await dialog.getByLabelText('Game').selectOptions('POOL');
    // Just under the limit, not a number, and empty: all three must end in the same message and
    // none may reach `createMatch`.
    for (const fee of ['0.99', 'abc', '']) {
      await dialog.getByLabelText('Entry fee per player ($)').fill(fee);
      await dialog.getByRole('button', { name: 'Send Challenge' }).click();
      await expect.element(dialog.getByRole('alert')).toHaveTextContent('Minimum entry fee is $1.00');
    }
    expect(create).not.toHaveBeenCalled();
    await dialog.getByLabelText('Entry fee per player ($)').fill('1.5');
    await dialog.getByRole('button', { name: 'Send Challenge' }).click();
    await closed;
    // The typed text '1.5' must arrive as the number 1.5, and `platform` and `teamId` as explicit
    // nulls: `toMatchObject` ignores extra fields but not missing ones.
    expect(create.mock.calls[0]?.[0]).toMatchObject({
      gameId: 'pool',
      invitedUserId: 'u_op',
      privacy: 'invite_only',
      entryFeePerPlayer: 1.5,
      platform: null,
      teamId: null,
    });
    // The snack isolates the name left to right.
    await expect.element(page.getByText('Challenge sent to \u2066opal\u2069')).toBeVisible();
  });

  it('with an empty catalogue that still loads empty, says so and cannot send', async () => {
    const kit = socialKit();
    vi.spyOn(kit.matchService, 'getGames').mockResolvedValue([]);
    const { navigator, unmount } = await renderWithNavigator(() => <p>friends</p>, {
      registry: kit.registry,
    });
    cleanup = unmount;
    // Nothing closes this dialog during the test, so awaiting it would hang.
    void showSendChallengeDialog(navigator, 'u_op', 'opal');
    await expect.element(page.getByText('No games available.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Send Challenge' })).toBeDisabled();
  });
});

describe('MessagesListScreen', () => {
  it('lists team chats first with unread badges, and hides both lists behind a failed load', async () => {
    const kit = socialKit();
    vi.spyOn(kit.socialService, 'conversations').mockResolvedValue([
      ConversationModel.fromJson({ otherUserId: 'u_a', otherUsername: 'amal', unreadCount: 0 }),
    ]);
    const teamChats = vi
      .spyOn(kit.socialService, 'myTeamChats')
      .mockResolvedValue([
        TeamChatModel.fromJson({ teamId: 't1', teamName: 'Owls', lastMessageBody: 'gg', unreadCount: 120 }),
      ]);
    const first = await renderWithNavigator(() => <MessagesListScreen />, { registry: kit.registry });
    cleanup = first.unmount;
    // The badge shows the full count, with no cap such as "99+". Waiting for it also ensures the
    // lists are drawn before the headings are read once.
    await expect.element(page.getByText('120')).toBeVisible();
    const headings = page
      .getByRole('heading')
      .all()
      .map((h) => h.element().textContent);
    expect(headings).toEqual(['Team Chats', 'Direct Messages']);
    // The first screen must go before the second render, or its "amal" row would still be on the
    // page for the last check.
    first.unmount();

    // Only the team chats fail now; the conversations stub still answers with amal, so the missing
    // row proves that one failure hides both lists.
    teamChats.mockRejectedValue(new Error('down'));
    const second = await renderWithNavigator(() => <MessagesListScreen />, { registry: kit.registry });
    cleanup = second.unmount;
    await expect.element(page.getByRole('alert')).toBeVisible();
    expect(page.getByText('amal').query()).toBeNull();
  });
});
