import { afterEach, describe, expect, it } from 'vitest';
import { renderWithNavigator } from '../../tests/render.tsx';
import { Game } from '../models/game_model.ts';
import { ALL_GAMES, showGameFilterSheet } from './game_filter_sheet.tsx';

let cleanup: () => void = () => {};
afterEach(() => cleanup());

const games = ['CS2', 'Pool'].map((name, i) =>
  Game.fromJson({ id: `g${i}`, name, iconUrl: '', platforms: [], resultType: 'score' }),
);

async function open(list: readonly Game[], selected: string | null) {
  const rendered = await renderWithNavigator(() => <div />);
  cleanup = rendered.unmount;
  const answer = showGameFilterSheet(rendered.navigator, list, selected);
  await expect.poll(() => document.querySelector('[data-testid="game-filter-sheet"]')).not.toBeNull();
  const rows = [...document.querySelectorAll<HTMLButtonElement>('.game-filter-row')];
  return { rendered, answer, rows };
}

const checked = (rows: HTMLButtonElement[]) =>
  rows.filter((r) => r.getAttribute('aria-pressed') === 'true').map((r) => r.textContent);

describe('showGameFilterSheet', () => {
  it('an empty catalogue shows only "All Games", checked when nothing is selected', async () => {
    const { rows } = await open([], null);
    expect(rows.map((r) => r.textContent)).toEqual(['All Games']);
    expect(checked(rows)).toEqual(['All Games']);
  });

  it('a selected id missing from the list checks no row; "All Games" still answers', async () => {
    const { rows, answer } = await open(games, 'gone');
    expect(checked(rows)).toEqual([]);
    rows[0]?.click();
    expect(await answer).toBe(ALL_GAMES);
  });

  it('tapping the selected game answers its id again', async () => {
    const { rows, answer } = await open(games, 'g1');
    expect(checked(rows)).toEqual(['POOPool']);
    rows[2]?.click();
    expect(await answer).toBe('g1');
  });

  it('dismissing answers none', async () => {
    const { rendered, answer } = await open(games, null);
    await rendered.navigator.maybePop();
    expect(await answer).toBeNull();
  });
});
