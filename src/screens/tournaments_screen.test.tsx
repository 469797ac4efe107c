/*
 * Drives the tournaments tab in a browser with a signed-in player and checks what reaches the DOM.
 * The open helper builds a world, lets a test prepare the provider, renders the screen and hands
 * back the provider and navigator, so a test can follow the loads and pages behind a click. Loads
 * and sheets finish asynchronously, so the tests poll for the first sign of a new state and then
 * assert the rest directly. Expected ids, counts and order rest on the tournaments that world
 * holds for the user.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { newWorld, type PlayerId, signedInPlayer } from '../../tests/match_flow_support.tsx';
import { renderWithNavigator } from '../../tests/render.tsx';
import { StateError } from '../core/api_client.ts';
import type { NavigatorState } from '../core/navigation.ts';
import { TournamentTexts } from '../l10n/tournament_texts.ts';
import { TournamentProvider } from '../providers/tournament_provider.ts';
import { TournamentsScreen } from './tournaments_screen.tsx';

/**
 * Set by open after rendering and emptied after a test, so a test that fails before it renders
 * does not unmount the previous screen a second time.
 */
let cleanup: (() => void) | null = null;
afterEach(() => {
  cleanup?.();
  cleanup = null;
  // Spies sit on provider and service objects; restoring them keeps a mocked load from reaching
  // the next test.
  vi.restoreAllMocks();
});

const en = TournamentTexts.forCode('en');
const ar = TournamentTexts.forCode('ar');

async function open(
  userId: PlayerId = 'u_demo',
  lang: 'en' | 'ar' = 'en',
  before?: (p: TournamentProvider) => void,
) {
  const player = await signedInPlayer(newWorld('tourneys-tab'), userId, lang);
  const tournaments = player.registry.read(TournamentProvider);
  // Runs before the render because the screen starts loading by itself soon after mounting; a spy
  // added later could miss that first load.
  before?.(tournaments);
  const rendered = await renderWithNavigator(() => <TournamentsScreen />, {
    registry: player.registry,
    firstPageOptions: { name: 'HomeScreen' },
  });
  cleanup = rendered.unmount;
  return { ...player, tournaments, navigator: rendered.navigator as NavigatorState };
}

const featured = () => document.querySelector('[data-testid^="tournament-featured-"]');
/**
 * Ids come back in document order, so comparing them with an array also checks the sorting.
 */
const cardIds = () =>
  [...document.querySelectorAll('[data-testid^="tournament-card-"]')].map((c) =>
    c.getAttribute('data-testid')?.replace('tournament-card-', ''),
  );
const sectionTitles = () => [...document.querySelectorAll('.section-header')].map((h) => h.textContent);
const tiles = () => [...document.querySelectorAll('.tourneys-stats .stat-tile')].map((t) => t.textContent);

describe('TournamentsScreen', { timeout: 60_000 }, () => {
  it('shows the record, features the open tournament that starts first and lists the rest by start', async () => {
    await open();
    await expect.poll(featured).not.toBeNull();
    expect(featured()?.getAttribute('data-testid')).toBe('tournament-featured-tr_cs2_clash');
    await expect.poll(tiles).toEqual(['4Played', '1Won', '—Winnings']);
    expect(cardIds()).toEqual(['tr_spring_fc', 'tr_champions_fc']);
    expect(sectionTitles()).toEqual([en.openTournaments]);
    // The countdown is worked out from the current time, so either hour is accepted rather than
    // one exact value.
    expect(featured()?.textContent).toMatch(/Starts in 2d [12]h/);
    expect(featured()?.textContent).toContain('Counter-Strike 2');
    expect(featured()?.textContent).toContain('$0Prize Pool');
    const spring = document.querySelector('[data-testid="tournament-card-tr_spring_fc"]')?.textContent ?? '';
    expect(spring).toContain('3/16 • Single Elimination');
    expect(spring).toContain('$80Entry: $5.00Details');
  });

  it('lists the active tournaments under "My Tournaments" and every joined one in history sections', async () => {
    await open();
    await expect.poll(tiles).toEqual(['4Played', '1Won', '—Winnings']);
    await page.getByRole('tab', { name: en.myTournaments }).click();
    expect(featured()).toBeNull();
    // Compared as sets because this test does not fix the order of the active tournaments.
    expect(new Set(cardIds())).toEqual(new Set(['tr_pool_masters', 'tr_fc_weekly']));
    expect(sectionTitles()).toEqual([en.myTournaments]);
    await page.getByRole('tab', { name: en.history }).click();
    // The four joined tournaments here match the 4 in the Played tile: one live, one upcoming or
    // more, and the rest completed, read from top to bottom.
    expect(sectionTitles()).toEqual(['Live Now', 'Upcoming', 'Completed']);
    expect(cardIds()).toEqual(['tr_fc_weekly', 'tr_pool_masters', 'tr_desert_open', 'tr_winter_cup']);
  });

  it('filters by game: the only match is featured with the empty note below; no match shows the note alone', async () => {
    await open();
    await expect.poll(featured).not.toBeNull();
    // The chip's label is the chosen game, so one pattern covers the three labels it takes in this
    // test. The locator is looked up again at each use and keeps finding the chip after its text
    // changes.
    const chip = page.getByRole('button', { name: /^\W*(All Games|Counter-Strike 2|8 Ball Pool)\W*$/ });
    await chip.click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /Counter-Strike 2/ })
      .click();
    await expect.element(page.getByText(en.noTournamentsYet)).toBeVisible();
    expect(featured()?.getAttribute('data-testid')).toBe('tournament-featured-tr_cs2_clash');
    expect(cardIds()).toEqual([]);

    // Waits until the choice has reached the chip before opening the sheet again.
    await expect.element(chip).toHaveTextContent('Counter-Strike 2');
    await chip.click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /8 Ball Pool/ })
      .click();
    // No open tournament matches this game, so the featured card goes too and just the note
    // remains.
    await expect.poll(featured).toBeNull();
    await expect.element(page.getByText(en.noTournamentsYet)).toBeVisible();
    // History keeps the filter: the one 8 Ball Pool tournament the user joined.
    await page.getByRole('tab', { name: en.history }).click();
    await expect.poll(cardIds).toEqual(['tr_pool_masters']);

    await chip.click();
    await page.getByRole('dialog').getByRole('button', { name: en.allGames }).click();
    await expect
      .poll(cardIds)
      .toEqual(['tr_fc_weekly', 'tr_pool_masters', 'tr_desert_open', 'tr_winter_cup']);
  });

  it('opens the details page from a card and reloads silently when it closes', async () => {
    const p = await open();
    await expect.poll(cardIds).toContain('tr_spring_fc');
    // Spied on after the first load has drawn its cards, so the recorded calls hold the reload
    // alone. The spy still calls the real method.
    const load = vi.spyOn(p.tournaments, 'loadTournaments');
    await page.getByRole('button', { name: en.details }).first().click();
    await expect.poll(() => p.navigator.top?.name).toBe('TournamentDetailsScreen');
    // Closing the page settles the promise the screen is waiting on, and that starts the silent
    // reload.
    p.navigator.pop();
    await expect.poll(() => load.mock.calls).toEqual([[{ silent: true }]]);
    await page.getByRole('button', { name: en.leaderboard }).click();
    await expect.poll(() => p.navigator.top?.name).toBe('LeaderboardScreen');
  });

  it('a failed load shows its message above the list and the next good load leaves it', async () => {
    const p = await open('u_demo', 'en', (t) => {
      // Rejects one call; the next one reaches the real service again, which lets the later load
      // succeed.
      vi.spyOn(t.service, 'getTournaments').mockRejectedValueOnce(
        new StateError('The tournament service is down'),
      );
    });
    const error = () => document.querySelector('.tourneys-error')?.textContent ?? null;
    await expect.poll(error).toBe('The tournament service is down');
    await expect.element(page.getByText(en.noTournamentsYet)).toBeVisible();
    // Calls the provider directly, not the screen's own load. The cards still appear because the
    // screen watches the provider, while the message lives in the screen's state and stays.
    await p.tournaments.loadTournaments();
    await expect.poll(featured).not.toBeNull();
    expect(error()).toBe('The tournament service is down');
  });

  it('reads in Arabic, with the Arabic names of the tournaments', async () => {
    await open('u_demo', 'ar');
    await expect.poll(featured).not.toBeNull();
    expect(featured()?.textContent).toContain('مواجهة فرق CS2');
    expect(featured()?.textContent).toContain(ar.viewDetails);
    await expect.element(page.getByRole('tab', { name: ar.openTournaments })).toBeVisible();
    await expect.element(page.getByRole('button', { name: ar.allGames })).toBeVisible();
    await expect.poll(tiles).toEqual(['4ملعوبة', '1فوز', '—أرباح']);
  });
});
