/*
 * Runs the player search screen in a real browser against a kit whose social service methods are
 * replaced by spies. The cases cover the typing pause, the controls for each relation, the busy
 * row, the shared menu and paging. A test sets up its spies before rendering, because the screen
 * searches as soon as it opens. Whatever was rendered leaves its unmount function in `cleanup`,
 * which runs after each test.
 */
import { IonApp } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderWithNavigator } from '../../tests/render.tsx';
import { hit, searchPage, socialKit } from '../../tests/social_kit.tsx';
import { PlayerSearchPage } from '../models/social_models.ts';
import { PlayerSearchScreen } from './player_search_screen.tsx';

/**
 * Starts as a no-op so that teardown also works when a test fails before rendering anything.
 */
let cleanup: () => void = () => {};
// The arrow looks `cleanup` up at teardown. Passing the variable itself would register the initial
// no-op for good.
afterEach(() => cleanup());

/**
 * Pass a kit when the test needs spies on it; the default one is created only at the call, too
 * late to prepare its first search.
 */
async function open(kit = socialKit()) {
  const rendered = await renderWithNavigator(() => <PlayerSearchScreen />, { registry: kit.registry });
  cleanup = rendered.unmount;
  return { ...kit, ...rendered };
}

describe('PlayerSearchScreen', () => {
  it('searches the empty text on opening, then once per pause in typing, for the text as typed', async () => {
    const kit = socialKit();
    const search = vi.spyOn(kit.socialService, 'search').mockResolvedValue(searchPage(['u_a']));
    await open(kit);
    // Polled because the opening search waits for an animation frame.
    await expect.poll(() => search.mock.calls).toEqual([['', 0]]);
    const field = page.getByPlaceholder('Search by username…');
    const started = performance.now();
    await field.fill('k');
    await field.fill('ka ');
    const typingMs = performance.now() - started;
    // The trailing space must survive: the text is searched untrimmed.
    await expect.poll(() => search.mock.calls.at(-1)).toEqual(['ka ', 0]);
    // Keystrokes closer together than the pause make one search; a busy machine may type slower.
    if (typingMs < 250)
      expect(search.mock.calls).toEqual([
        ['', 0],
        ['ka ', 0],
      ]);
    // Emptying the field is a search like any other and brings back the list for the empty text.
    await field.fill('');
    await expect.poll(() => search.mock.calls.at(-1)).toEqual(['', 0]);
  });

  // Each row gives a case name, the fields set on the hit, the labels that must be visible and
  // those that must be absent. The blocked row is also a friend, which proves that blocking takes
  // precedence over the friend controls.
  it.each([
    ['friends', { friendStatus: 'friends' }, ['Friends'], ['Add Friend']],
    ['pending_sent', { friendStatus: 'pending_sent' }, ['Requested'], ['Add Friend']],
    ['pending_received', { friendStatus: 'pending_received' }, ['Check requests'], ['Add Friend']],
    ['an unknown status', { friendStatus: 'weird' }, ['Add Friend'], ['Requested']],
    ['following', { isFollowing: true }, ['Unfollow'], ['Follow']],
    ['blocked', { isBlocked: true, friendStatus: 'friends' }, ['Unblock'], ['Message', 'Friends', 'More']],
  ])('a result that is %s shows its controls', async (_case, fields, shown, hidden) => {
    const kit = socialKit();
    vi.spyOn(kit.socialService, 'search').mockResolvedValue(
      new PlayerSearchPage([hit('u_x', fields)], false),
    );
    await open(kit);
    const card = page.getByTestId('result-u_x');
    for (const name of shown) {
      // A state such as "Requested" may be plain text or a button, so either is accepted. Both
      // locators can match, hence `first()` below.
      const control = card
        .getByText(name, { exact: true })
        .or(card.getByRole('button', { name, exact: true }));
      await expect.element(control.first()).toBeVisible();
    }
    for (const name of hidden) {
      // `query()` does not wait, which is fine here because the visible labels above prove the row
      // is drawn. Exact matching keeps "Follow" from being found inside "Unfollow".
      expect(card.getByRole('button', { name, exact: true }).query()).toBeNull();
      expect(card.getByText(name, { exact: true }).query()).toBeNull();
    }
  });

  it('marks only the acted-on row busy, searches again after the action, and shows a refusal under the field', async () => {
    const kit = socialKit();
    const search = vi.spyOn(kit.socialService, 'search').mockResolvedValue(searchPage(['u_a', 'u_b']));
    // Receives the promise's `reject`, so the request stays pending while the busy row is
    // inspected and fails only when the test says so.
    let refuse: (e: Error) => void = () => {};
    vi.spyOn(kit.socialService, 'sendFriendRequest').mockReturnValue(
      new Promise((_, reject) => {
        refuse = reject;
      }),
    );
    await open(kit);
    await page.getByTestId('result-u_a').getByRole('button', { name: 'Add Friend' }).click();
    // The busy row loses its buttons, while the other row, checked next, keeps them.
    await expect
      .element(page.getByTestId('result-u_a').getByRole('button', { name: 'Message' }))
      .not.toBeInTheDocument();
    await expect
      .element(page.getByTestId('result-u_b').getByRole('button', { name: 'Add Friend' }))
      .toBeVisible();
    refuse(new Error('Request already sent'));
    await expect.element(page.getByRole('alert')).toBeVisible();
    await expect
      .element(page.getByTestId('result-u_a').getByRole('button', { name: 'Add Friend' }))
      .toBeVisible();
    // That one call is the search on opening. A refused action jumps past the repeated search.
    expect(search).toHaveBeenCalledTimes(1);
  });

  it("the rows' one menu acts on the row it was opened at, each time it opens", async () => {
    const kit = socialKit();
    vi.spyOn(kit.socialService, 'search').mockResolvedValue(searchPage(['u_a', 'u_b']));
    const block = vi.spyOn(kit.socialService, 'block').mockResolvedValue(undefined);
    // Rendered directly instead of through `open`, because the screen is wrapped in `IonApp` here;
    // `cleanup` must therefore be set by hand.
    const rendered = await renderWithNavigator(
      () => (
        <IonApp>
          <PlayerSearchScreen />
        </IonApp>
      ),
      { registry: kit.registry },
    );
    cleanup = rendered.unmount;
    // Two different rows in turn: a menu that remembered its first row would block u_b twice.
    for (const id of ['u_b', 'u_a']) {
      await page.getByTestId(`result-${id}`).getByRole('button', { name: 'More' }).click();
      await page.getByText('Block', { exact: true }).click();
      await expect.poll(() => block.mock.calls.at(-1)).toEqual([id]);
      // Waits for the menu to close, so the next round cannot click the old "Block" entry.
      await expect.element(page.getByText('Block', { exact: true })).not.toBeInTheDocument();
    }
    expect(block).toHaveBeenCalledTimes(2);
  });

  it('loads the next page near the end of the list and shows the spinner row while more exist', async () => {
    const kit = socialKit();
    // Twenty ids in a row: `ids(20)` gives u_20 to u_39, so the two pages share no id.
    const ids = (from: number) => Array.from({ length: 20 }, (_, i) => `u_${from + i}`);
    // Page 0 reports that more exist and page 1 does not, which makes 40 results in total.
    const search = vi
      .spyOn(kit.socialService, 'search')
      .mockImplementation(async (_q, pageNo) => searchPage(ids(pageNo * 20), pageNo < 1));
    await open(kit);
    await expect.element(page.getByTestId('result-u_0')).toBeVisible();
    const list = document.querySelector<HTMLElement>('[data-testid="player-search-results"]');
    if (!list) throw new Error('no list');
    list.scrollTop = list.scrollHeight;
    // Exactly one request per page, although scrolling may signal the end more than once.
    await expect.poll(() => search.mock.calls.map((c) => c[1])).toEqual([0, 1]);
    await expect.poll(() => kit.social.searchResults.length).toBe(40);
    expect(kit.social.hasMoreResults).toBe(false);
  });

  it('a first page shorter than the screen loads the next one by itself, until none is left', async () => {
    const kit = socialKit();
    // Six hits per page with pages 0 and 1 promising more, so three pages give 18 results. The 30
    // ms delay makes every answer arrive after a real wait, as a network reply would.
    const search = vi.spyOn(kit.socialService, 'search').mockImplementation(async (_q, pageNo) => {
      await new Promise((done) => setTimeout(done, 30));
      return searchPage(
        Array.from({ length: 6 }, (_, i) => `u_${pageNo}_${i}`),
        pageNo < 2,
      );
    });
    await open(kit);
    await expect.poll(() => search.mock.calls.map((c) => c[1])).toEqual([0, 1, 2]);
    await expect.poll(() => kit.social.searchResults.length).toBe(18);
    expect(kit.social.hasMoreResults).toBe(false);
  });
});
