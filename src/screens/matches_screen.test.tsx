import { useSyncExternalStore } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { control, newWorld, type PlayerId, signedInPlayer } from '../../tests/match_flow_support.tsx';
import { renderWithNavigator } from '../../tests/render.tsx';
import { EventStream } from '../core/event_stream.ts';
import { PushNotificationService } from '../services/push_notification_service.ts';
import { TabShownContext } from '../widgets/home/tab_shown.ts';
import { MatchesScreen } from './matches_screen.tsx';

/**
 * Set back to null after use, so that a test which unmounts by itself, or fails before rendering,
 * does not run an old cleanup.
 */
let cleanup: (() => void) | null = null;
afterEach(() => {
  cleanup?.();
  cleanup = null;
  // Done for every test, so that a failure in the one with fake intervals does not leave the later
  // ones without a running poll.
  vi.useRealTimers();
});

/** Whether the shell shows the tab, switched by the test as the shell's bottom bar would. */
class ShownSwitch {
  shown = true;
  private listeners = new Set<() => void>();
  set(shown: boolean) {
    // Changed before the listeners are told, because they read `shown` again as soon as they are
    // called.
    this.shown = shown;
    for (const l of this.listeners) l();
  }
  /**
   * An arrow property, since React calls it without its object. It also stays the same function
   * across renders, so React does not subscribe again each time.
   */
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
}

function InShell({ shown }: { shown: ShownSwitch }) {
  // Each `set` redraws the provider, and the screen gets the new value through the context.
  const value = useSyncExternalStore(shown.subscribe, () => shown.shown);
  return (
    <TabShownContext.Provider value={value}>
      <MatchesScreen />
    </TabShownContext.Provider>
  );
}

async function openTab(
  world: string,
  userId: PlayerId = 'u_demo',
  lang: 'en' | 'ar' = 'en',
  shown = new ShownSwitch(),
) {
  const player = await signedInPlayer(world, userId, lang);
  // Handed back to the caller, who can publish match ids on it and count its listeners.
  const matchUpdates = new EventStream<string>();
  // The tab only listens to the match-update ids of the push service.
  player.registry.registerValue(
    PushNotificationService,
    { matchUpdates } as unknown as PushNotificationService,
    true,
  );
  const rendered = await renderWithNavigator(() => <InShell shown={shown} />, {
    registry: player.registry,
    firstPageOptions: { name: 'MatchesScreen' },
  });
  cleanup = rendered.unmount;
  return { ...player, ...rendered, matchUpdates, shown };
}

/** English state titles of the sections, top to bottom. */
const sectionKeys = () =>
  [...document.querySelectorAll('[data-section]')].map((e) => e.getAttribute('data-section'));
/**
 * The visible text, which follows the language, whereas `sectionKeys` gives the English title in
 * any language.
 */
const sectionTexts = () => [...document.querySelectorAll('[data-section]')].map((e) => e.textContent);
/**
 * Cuts the prefix off: 'match-card-m_open_fc' gives 'm_open_fc'.
 */
const cardIds = () =>
  [...document.querySelectorAll('[data-testid^="match-card-"]')].map((e) =>
    e.getAttribute('data-testid')?.replace('match-card-', ''),
  );
const historyIds = () =>
  [...document.querySelectorAll('[data-testid^="history-row-"]')].map((e) =>
    e.getAttribute('data-testid')?.replace('history-row-', ''),
  );
const chipTexts = () => [...document.querySelectorAll('.filter-chip')].map((e) => e.textContent);
const tab = (name: string) => page.getByRole('tab', { name, exact: true });
/**
 * Matches the label with any count, so 'Waiting' finds both "Waiting (5)" and "Waiting (4)". The
 * pills are tabs too but carry no count, so they do not match. The prefix goes into the pattern
 * unescaped and must hold no special characters.
 */
const chip = (prefix: string) => page.getByRole('tab', { name: new RegExp(`^${prefix} \\(\\d+\\)$`) });

async function addFault(world: string, fault: object) {
  await control(world, 'faults', fault);
}

// Every load goes to the server (and polls every 3 s): slow on a busy machine.
describe('MatchesScreen', { timeout: 60_000 }, () => {
  it("Open Matches puts the user's own open match under Waiting for Opponent before the others", async () => {
    await openTab(newWorld('mt-open'));
    await expect.element(page.getByTestId('match-card-m_open_fc')).toBeVisible();
    expect(sectionKeys()).toEqual(['Waiting for Opponent', 'Open Matches']);
    expect(cardIds()[0]).toBe('m_demo_waiting');
    // Only the first card has a fixed place. The others may come in any order and among further
    // cards.
    expect(cardIds()).toEqual(
      expect.arrayContaining(['m_open_fc', 'm_open_pool', 'm_open_cs2', 'm_open_free']),
    );
  });

  it('My Matches: fixed section order, All hides the cancelled, Cancelled shows them, a new tab resets the chip', async () => {
    await openTab(newWorld('mt-mine'));
    await expect.element(page.getByTestId('match-card-m_open_fc')).toBeVisible();
    await tab('My Matches').click();
    await expect.element(page.getByTestId('match-card-m_demo_live')).toBeVisible();
    expect(sectionKeys()).toEqual([
      'Invitations',
      'Needs Your Action',
      'Under Review',
      'Ready to Start',
      'Ready Up',
      'In Progress',
      'Waiting for Opponent',
      'Completed',
    ]);
    expect(cardIds()).not.toContain('m_demo_cancelled');
    expect(cardIds()).toContain('m_demo_waiting');
    // The cancelled match stays out of the total: 5 + 1 + 2 + 5 makes the 13 of All, and the 1
    // under Cancelled comes on top.
    expect(chipTexts()).toEqual([
      'All (13)',
      'Waiting (5)',
      'Ready (1)',
      'In Progress (2)',
      'Completed (5)',
      'Cancelled (1)',
    ]);

    await chip('Cancelled').click();
    await expect.element(page.getByTestId('match-card-m_demo_cancelled')).toBeVisible();
    expect(cardIds()).toEqual(['m_demo_cancelled']);
    expect(sectionKeys()).toEqual(['Cancelled']);

    await tab('Open Matches').click();
    // Cancelled was selected a moment ago, so this shows that the change of tab put the chip back
    // to All.
    await expect.element(chip('All')).toHaveAttribute('aria-selected', 'true');
    await expect.element(page.getByTestId('match-card-m_open_fc')).toBeVisible();
  });

  it('Match History has no chips and lists pending and disputed results; a row opens the room and its return reloads', async () => {
    const { matches, navigator } = await openTab(newWorld('mt-history'));
    await tab('Match History').click();
    await expect.element(page.getByTestId('history-row-m_demo_won')).toBeVisible();
    expect(document.querySelector('.filter-chip')).toBeNull();
    expect(historyIds()).toEqual(
      expect.arrayContaining(['m_demo_confirm', 'm_demo_disputed', 'm_demo_won', 'm_demo_lost']),
    );
    expect(historyIds()).not.toContain('m_demo_cancelled');
    expect(historyIds()).not.toContain('m_demo_live');

    await page.getByTestId('history-row-m_demo_won').getByRole('button').click();
    await expect.poll(() => navigator.top?.name).toBe('MatchDetailScreen');
    await expect.element(page.getByTestId('match-detail-screen')).toBeVisible();
    // Set up only once the room is open, so the loads made when the tab first opened are not
    // counted.
    const loads = vi.spyOn(matches, 'loadMyMatches');
    navigator.pop();
    await expect.poll(() => loads.mock.calls.some(([options]) => options?.silent === true)).toBe(true);
    // Not one of these loads may be a loud one, which would put the busy state over a list that is
    // already there.
    expect(loads.mock.calls.every(([options]) => options?.silent === true)).toBe(true);
  });

  it('the game filter narrows every list and keeps the chip; a game gone from the catalogue still filters', async () => {
    const world = newWorld('mt-game');
    const { navigator } = await openTab(world);
    await tab('My Matches').click();
    await chip('Completed').click();
    await expect.element(page.getByTestId('match-card-m_demo_won')).toBeVisible();

    await page.getByRole('button', { name: 'All Games' }).click();
    await page
      .getByTestId('game-filter-sheet')
      .getByRole('button', { name: /8 Ball Pool/ })
      .click();
    await expect.element(page.getByRole('button', { name: '8 Ball Pool' })).toBeVisible();
    // The function itself is passed, so each try reads the cards afresh.
    await expect.poll(cardIds).toEqual(['m_demo_confirm', 'm_demo_disputed']);
    await expect.element(chip('Completed')).toHaveAttribute('aria-selected', 'true');
    // Index 4 is Completed in the chip order. The filter takes its count from 5 down to 2.
    expect(chipTexts()[4]).toBe('Completed (2)');

    // The catalogue no longer lists the game: the button reads "All Games", the list stays narrowed.
    await addFault(world, { method: 'GET', path: '/api/v1/games', status: 200, body: [] });
    await expect.element(page.getByRole('button', { name: 'All Games' })).toBeVisible();
    // The button has lost the game's name, but the filter still holds the choice, so the same two
    // cards remain.
    expect(cardIds()).toEqual(['m_demo_confirm', 'm_demo_disputed']);

    // Dismissed: no change. "All Games": the filter is cleared.
    await page.getByRole('button', { name: 'All Games' }).click();
    await expect.element(page.getByTestId('game-filter-sheet')).toBeVisible();
    // Closes the sheet without a choice.
    navigator.pop();
    expect(cardIds()).toEqual(['m_demo_confirm', 'm_demo_disputed']);
    await page.getByRole('button', { name: 'All Games' }).click();
    await page.getByTestId('game-filter-sheet').getByRole('button', { name: 'All Games' }).click();
    await expect.element(page.getByTestId('match-card-m_demo_won')).toBeVisible();
  });

  it('a failed first load shows the error line above "No matches yet"; later loads fill the list and the line stays', async () => {
    const world = newWorld('mt-error');
    // The pattern fits the open list and, through its optional part, the user's own list. Two
    // failures are enough for one request to each; after that the server answers normally.
    await addFault(world, {
      method: 'GET',
      path: '/^\\/api\\/v1\\/matches(\\/mine)?$/',
      status: 500,
      times: 2,
    });
    await openTab(world);
    const error = page.getByText('Scripted failure 500', { exact: false });
    await expect.element(error).toBeVisible();
    await expect.element(page.getByText('No matches yet')).toBeVisible();
    const line = document.querySelector('.inline-error, [role="alert"]');
    const empty = page.getByText('No matches yet').element();
    // `compareDocumentPosition` returns a bit mask, so the result is a number and not a boolean.
    // The FOLLOWING bit is set when the empty text comes after the error line. A missing line
    // gives null and fails too.
    expect(line && line.compareDocumentPosition(empty) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The 3-second poll loads silently and succeeds.
    await expect.element(page.getByTestId('match-card-m_open_fc'), { timeout: 20_000 }).toBeVisible();
    // Checked after the cards have arrived: a silent load that succeeds does not clear the earlier
    // error.
    await expect.element(error).toBeVisible();
  });

  it('a match-update push reloads at once and silently; closing the tab ends the subscription', async () => {
    const { matches, matchUpdates, unmount } = await openTab(newWorld('mt-push'));
    await expect.element(page.getByTestId('match-card-m_open_fc')).toBeVisible();
    const open = vi.spyOn(matches, 'loadOpenMatches');
    const games = vi.spyOn(matches, 'loadGames');
    // The id belongs to no match in the list, and the reload happens all the same. There is no
    // wait before the next check, so the load has to start within the `publish` call itself.
    matchUpdates.publish('m_anything');
    expect(open.mock.calls).toEqual([[{ silent: true }]]);
    expect(games).toHaveBeenCalledTimes(1);
    expect(matches.loading).toBe(false);
    unmount();
    // The page is already unmounted, so the hook must not do it a second time.
    cleanup = null;
    expect(matchUpdates.listenerCount).toBe(0);
  });

  it('a join from a card switches to My Matches under the room; the chip stays', async () => {
    const world = newWorld('mt-join');
    const { navigator } = await openTab(world);
    const card = page.getByTestId('match-card-m_open_fc');
    await expect.element(card).toBeVisible();
    // Chosen before the join, so that the later check can tell a kept chip from one that was reset
    // to All.
    await chip('Waiting').click();
    await card.getByRole('button', { name: 'Join', exact: true }).click();
    const dialog = page.getByTestId('join-dialog');
    await expect.element(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => navigator.top?.name, { timeout: 20_000 }).toBe('MatchDetailScreen');
    // The tab lies hidden under the room: read it from the page itself.
    expect(document.querySelector('.pill-selected')?.textContent).toBe('My Matches');
    // The count is left open, because the join itself changes the numbers.
    expect(document.querySelector('.filter-chip-selected')?.textContent).toMatch(/^Waiting \(\d+\)$/);
    navigator.pop();
    await expect.element(page.getByTestId('match-card-m_open_fc')).toBeVisible();
    expect(sectionKeys()).toContain('Ready Up');
  });

  it('Create opens match creation; its closing reloads with the busy flag', async () => {
    const { matches, navigator } = await openTab(newWorld('mt-create'));
    await expect.element(page.getByTestId('match-card-m_open_fc')).toBeVisible();
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await expect.poll(() => navigator.top?.name).toBe('CreateMatchScreen');
    const loads = vi.spyOn(matches, 'loadOpenMatches');
    navigator.pop();
    // Looks for a load with `silent: false`, unlike the return from a match room, which reloads
    // silently.
    await expect.poll(() => loads.mock.calls.some(([options]) => options?.silent === false)).toBe(true);
  });

  it('hidden in the shell it sends no poll; shown again it loads at once, then every 3 s', async () => {
    // Only intervals are faked. `setTimeout` stays real, so the retries of `expect.poll` and the
    // short wait below still work. It has to come before the tab opens, or the screen's interval
    // would run on the real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const hidden = new ShownSwitch();
    // Set before mounting, so that the screen starts out hidden.
    hidden.shown = false;
    const { matches } = await openTab(newWorld('mt-hidden'), 'u_demo', 'en', hidden);
    // The first load runs hidden too, so the tab is ready when it is opened.
    await expect.element(page.getByTestId('match-card-m_open_fc')).toBeInTheDocument();
    // The spies sit on the API, so they count requests that are really sent. They are added after
    // the first load, which makes the counts start at 0.
    const sent = {
      open: vi.spyOn(matches.api, 'listOpenMatches'),
      mine: vi.spyOn(matches.api, 'listMyMatches'),
      games: vi.spyOn(matches.api, 'getGames'),
    };
    const counts = () => [sent.open, sent.mine, sent.games].map((s) => s.mock.calls.length);
    // 60 seconds hold 20 poll periods of 3 seconds, and none of them may send anything.
    vi.advanceTimersByTime(60_000);
    expect(counts()).toEqual([0, 0, 0]);

    hidden.set(true);
    // The fake clock stands still here, so these single requests come from the tab being shown and
    // not from a poll.
    await expect.poll(counts).toEqual([1, 1, 1]);
    // One period has to raise all three counts. Running it twice shows that the poll repeats.
    const grows = async () => {
      const before = counts();
      vi.advanceTimersByTime(3_000);
      await expect.poll(() => counts().every((n, i) => n > (before[i] ?? 0))).toBe(true);
    };
    await grows();
    await grows();

    hidden.set(false);
    // Gives React 50 real milliseconds to pass on the hidden state before the counts are taken as
    // final.
    await new Promise((r) => setTimeout(r, 50));
    const settled = counts();
    // Ten poll periods, with no further request allowed.
    vi.advanceTimersByTime(30_000);
    expect(counts()).toEqual(settled);
  });

  it('a created match of another player shows up with the next poll', async () => {
    const world = newWorld('mt-poll');
    await openTab(world);
    await expect.element(page.getByTestId('match-card-m_open_fc')).toBeVisible();
    // Made directly on the server by another player, with nothing published on the push stream, so
    // the page can learn of it only by polling.
    const created = await control<{ id: string }>(world, 'matches.create', {
      userId: 'u_opp3',
      gameId: 'cs2',
      entryFeePerPlayer: 2,
    });
    await expect.element(page.getByTestId(`match-card-${created.id}`), { timeout: 20_000 }).toBeVisible();
  });

  it('Arabic: titles, pills, chips and sections in Arabic, right to left', async () => {
    await openTab(newWorld('mt-ar'), 'u_demo', 'ar');
    await expect.element(page.getByTestId('match-card-m_open_fc')).toBeVisible();
    expect(document.documentElement.dir).toBe('rtl');
    await expect.element(page.getByRole('heading', { name: 'التحديات' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'اعتراضاتي' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'إنشاء' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'كل الألعاب' })).toBeVisible();
    expect([...document.querySelectorAll('.pill')].map((e) => e.textContent)).toEqual([
      'التحدّيات المفتوحة',
      'سجل التحدّيات',
      'تحدّياتي',
    ]);
    // Drops the count at the end, which leaves the label alone to be compared.
    expect(chipTexts().map((t) => t?.replace(/ \(\d+\)$/, ''))).toEqual([
      'الكل',
      'في الانتظار',
      'جاهزة',
      'قيد اللعب',
      'مكتملة',
      'ملغاة',
    ]);
    // Compares the visible titles, since the section keys stay English here too.
    expect(sectionTexts()).toEqual(['بانتظار الخصم', 'التحدّيات المفتوحة']);
  });
});
