import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { control, newWorld } from '../../tests/match_flow_support.tsx';
import {
  addFault,
  clearFaults,
  type RanksPlayer,
  ranksPlayer,
  requestsOf,
} from '../../tests/ranks_support.tsx';
import { renderWithNavigator } from '../../tests/render.tsx';
import { LeaderboardTexts } from '../l10n/leaderboard_texts.ts';
import { LeaderboardScreen } from './leaderboard_screen.tsx';

let cleanup: (() => void) | null = null;
afterEach(() => {
  cleanup?.();
  cleanup = null;
  vi.restoreAllMocks();
});

const en = LeaderboardTexts.forCode('en');
const ar = LeaderboardTexts.forCode('ar');

/** Opens the board as the shell does: the first page of its navigator. */
async function openTab(player: RanksPlayer) {
  const rendered = await renderWithNavigator(() => <LeaderboardScreen />, {
    registry: player.registry,
    firstPageOptions: { name: 'LeaderboardScreen' },
  });
  cleanup = rendered.unmount;
  return rendered;
}

const boardRequests = async (world: string) =>
  (await requestsOf(world)).filter((r) => r.path === '/api/v1/leaderboard').map((r) => r.query);
const podiumNames = () =>
  [...document.querySelectorAll('.lb-podium-spot .lb-podium-name')].map((n) => n.textContent);
const rowRanks = () => [...document.querySelectorAll('.lb-row-rank')].map((n) => Number(n.textContent));
const chip = (name: string) => page.getByRole('button', { name, exact: true });
const refresh = () => {
  const refresher = document.querySelector('ion-refresher');
  refresher?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
};

describe('LeaderboardScreen', { timeout: 40_000 }, () => {
  it('opens on the first game: podium 2-1-3 from the start edge, rows from 4, the own row marked', async () => {
    const world = newWorld('lb-open');
    await openTab(await ranksPlayer(world, 'u_demo'));
    await expect.poll(podiumNames).toEqual(['zaid_gg', 'nour_striker', 'karim_fc']);
    expect(rowRanks()[0]).toBe(4);
    expect(rowRanks().at(-1)).toBe(rowRanks().length + 3);
    const mine = document.querySelector('[data-testid="lb-row-9"]');
    expect(mine?.classList.contains('lb-row-me')).toBe(true);
    expect(mine?.querySelector('.lb-row-name')?.textContent).toBe('demo (You)');
    expect(mine?.querySelector('.lb-row-id')?.textContent).toBe('VELMORA ID: #100001');
    // The own avatar does not react; the others open the player's page.
    expect(mine?.querySelector('button.lb-row-avatar')).toBeNull();
    expect(document.querySelectorAll('.lb-row-me')).toHaveLength(1);
    expect(document.querySelector('[data-testid="lb-row-4"] .lb-row-id')).toBeNull();
    expect(await boardRequests(world)).toEqual(['?gameId=fc25&limit=50']);
    const selected = document.querySelector('.lb-game-chip-selected');
    expect(selected?.querySelector('.lb-game-chip-name')?.textContent).toBe('EA Sports FC 25');
    // The tab has no back button.
    expect(page.getByRole('button', { name: 'Back' }).query()).toBeNull();
  });

  it('the own podium spot is not marked and still opens the own public page', async () => {
    const player = await ranksPlayer(newWorld('lb-podium-me'), 'u_opp1');
    const { navigator } = await openTab(player);
    await expect.poll(podiumNames).toEqual(['zaid_gg', 'nour_striker', 'karim_fc']);
    expect(document.querySelector('.lb-row-me')).toBeNull();
    expect(document.body.textContent).not.toContain('(You)');
    await page.getByRole('button', { name: 'karim_fc', exact: true }).click();
    await expect.poll(() => navigator.top?.name).toBe('PlayerProfileScreen');
  });

  it('shares the heading and the first ten rows of fifty', async () => {
    const world = newWorld('lb-share');
    await control(world, 'leaderboard-players', { gameId: 'valorant', count: 50 });
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    await openTab(await ranksPlayer(world, 'u_demo'));
    await expect.poll(() => rowRanks().length).toBeGreaterThan(0);
    await chip('Valorant').click();
    await expect.poll(() => rowRanks().at(-1)).toBe(50);
    expect(rowRanks()).toHaveLength(47);
    await page.getByRole('button', { name: en.shareLeaderboard }).click();
    await expect.poll(() => write.mock.calls.length).toBe(1);
    const lines = String(write.mock.calls[0]?.[0]).split('\n');
    expect(lines).toHaveLength(11);
    expect(lines[0]).toBe('VELMORA Leaderboard — Valorant');
    expect(lines[1]).toBe('1. ranked_valorant_01 — 5000 pts');
    expect(lines[10]).toBe('10. ranked_valorant_10 — 4910 pts');
    await expect
      .poll(() => document.querySelector<HTMLIonToastElement>('ion-toast')?.message)
      .toBe(en.copied);
  });

  it.each([
    [1, 'codm', ['ranked_codm_01']],
    [2, 'efootball', ['ranked_efootball_02', 'ranked_efootball_01']],
  ])('%i entries: the podium only, no rows, the share button', async (count, gameId, names) => {
    const world = newWorld(`lb-${count}`);
    await control(world, 'leaderboard-players', { gameId, count });
    await openTab(await ranksPlayer(world, 'u_demo'));
    await expect.poll(podiumNames).toHaveLength(3);
    await chip(gameId === 'codm' ? 'Call of Duty: Mobile' : 'eFootball 2025').click();
    await expect.poll(podiumNames).toEqual(names);
    expect(rowRanks()).toEqual([]);
    // Place 1 stands at the end side of the pair.
    const spots = [...document.querySelectorAll<HTMLElement>('.lb-podium-spot')];
    if (spots.length === 2) {
      const [second, first] = spots.map((s) => s.getBoundingClientRect());
      expect(second && first && second.left < first.left).toBe(true);
    } else {
      const rect = spots[0]?.getBoundingClientRect();
      const row = document.querySelector('.lb-podium')?.getBoundingClientRect();
      expect(rect?.width).toBe(row?.width);
    }
    await expect.element(page.getByRole('button', { name: en.shareLeaderboard })).toBeVisible();
  });

  it('a game without ranked players, and the same chip tapped again loads nothing more', async () => {
    const world = newWorld('lb-chips');
    await openTab(await ranksPlayer(world, 'u_demo'));
    await expect.poll(podiumNames).toHaveLength(3);
    await chip('Valorant').click();
    await expect.element(page.getByText(en.noRankedPlayers)).toBeVisible();
    await chip('Valorant').click();
    await chip('8 Ball Pool').click();
    await expect.poll(podiumNames).toEqual(['yara_cue', 'lina_break', 'sara_8ball']);
    expect(await boardRequests(world)).toEqual([
      '?gameId=fc25&limit=50',
      '?gameId=valorant&limit=50',
      '?gameId=8ball&limit=50',
    ]);
  });

  it('a slow reply for the game chosen before is dropped', async () => {
    const world = newWorld('lb-stale');
    await addFault(world, { method: 'GET', path: '/api/v1/leaderboard', delayMs: 2500, times: 1 });
    await openTab(await ranksPlayer(world, 'u_demo'));
    await expect.poll(async () => (await boardRequests(world)).length).toBe(1);
    await chip('8 Ball Pool').click();
    await expect.poll(podiumNames).toEqual(['yara_cue', 'lina_break', 'sara_8ball']);
    await new Promise((r) => setTimeout(r, 3000));
    expect(podiumNames()).toEqual(['yara_cue', 'lina_break', 'sara_8ball']);
  });

  it('a failed reload keeps the old rows under the red message; a refresh clears it', async () => {
    const world = newWorld('lb-fail');
    await openTab(await ranksPlayer(world, 'u_demo'));
    await expect.poll(podiumNames).toHaveLength(3);
    await addFault(world, {
      method: 'GET',
      path: '/api/v1/leaderboard',
      status: 500,
      body: { message: 'Leaderboard is resting' },
      times: 1,
    });
    refresh();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Leaderboard is resting');
    expect(podiumNames()).toHaveLength(3);
    expect(rowRanks().length).toBeGreaterThan(0);
    await clearFaults(world);
    refresh();
    await expect.poll(() => document.querySelector('.lb-error')).toBeNull();
  });

  it('without a game catalogue: no chips, the empty text, and a refresh sends nothing', async () => {
    const world = newWorld('lb-no-games');
    await addFault(world, { method: 'GET', path: '/api/v1/games', status: 500 });
    await openTab(await ranksPlayer(world, 'u_demo'));
    await expect.element(page.getByText(en.noRankedPlayers)).toBeVisible();
    expect(document.querySelector('.lb-games')).toBeNull();
    refresh();
    await new Promise((r) => setTimeout(r, 300));
    expect(await boardRequests(world)).toEqual([]);
  });

  it('Country and Friends only say "coming soon" and keep the rows for Global', async () => {
    const world = newWorld('lb-scopes');
    await openTab(await ranksPlayer(world, 'u_demo', 'ar'));
    await expect.poll(podiumNames).toHaveLength(3);
    await page.getByRole('tab', { name: ar.country }).click();
    await expect.element(page.getByText('لوحة متصدرين البلد قريباً')).toBeVisible();
    expect(document.querySelector('.lb-podium')).toBeNull();
    await page.getByRole('tab', { name: ar.friends }).click();
    await expect.element(page.getByText('لوحة متصدرين الأصدقاء قريباً')).toBeVisible();
    await page.getByRole('tab', { name: ar.global }).click();
    await expect.poll(podiumNames).toHaveLength(3);
    expect(await boardRequests(world)).toHaveLength(1);
    expect(document.querySelector('.lb-row-me .lb-row-name')?.textContent).toBe('demo (أنت)');
  });

  it('the info button explains the points and "Got it" closes it', async () => {
    const { navigator } = await openTab(await ranksPlayer(newWorld('lb-info'), 'u_demo'));
    await page.getByRole('button', { name: en.howRankingWorks }).click();
    const dialog = page.getByRole('dialog', { name: en.howRankingWorks });
    await expect.element(dialog.getByText(en.rankingInfo)).toBeVisible();
    await dialog.getByRole('button', { name: en.gotIt }).click();
    await expect.poll(() => navigator.top?.name).toBe('LeaderboardScreen');
  });

  it('pushed as a page it has a back button above the same view', async () => {
    const player = await ranksPlayer(newWorld('lb-pushed'), 'u_demo');
    const rendered = await renderWithNavigator(() => <p>tourneys</p>, { registry: player.registry });
    cleanup = rendered.unmount;
    void rendered.navigator.push(() => <LeaderboardScreen />, { name: 'LeaderboardScreen' });
    await expect.element(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect.element(page.getByRole('heading', { name: en.title })).toBeVisible();
  });
});
