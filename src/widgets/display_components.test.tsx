import { afterEach, describe, expect, it } from 'vitest';
import { renderWithApp } from '../../tests/render.tsx';
import { FilterChipRow } from './filter_chip_row.tsx';
import { PillTabBar } from './pill_tab_bar.tsx';
import { StepProgressIndicator } from './step_progress_indicator.tsx';

let cleanup: () => void = () => {};
afterEach(() => cleanup());

async function mount(ui: React.ReactNode): Promise<HTMLElement> {
  const { container, unmount } = await renderWithApp(ui);
  cleanup = unmount;
  return container;
}

describe('PillTabBar', () => {
  it.each([
    [1, ['false', 'true', 'false']],
    [3, ['false', 'false', 'false']],
    [-1, ['false', 'false', 'false']],
  ])('with index %i selects %j and reports every tap', async (selectedIndex, selected) => {
    const taps: number[] = [];
    const c = await mount(
      <PillTabBar
        labels={['All', 'Open', 'All']}
        selectedIndex={selectedIndex}
        onSelected={(i) => taps.push(i)}
      />,
    );
    const pills = [...c.querySelectorAll<HTMLButtonElement>('.pill')];
    expect(pills.map((p) => p.getAttribute('aria-selected'))).toEqual(selected);
    for (const p of pills) p.click();
    expect(taps).toEqual([0, 1, 2]);
  });
});

describe('FilterChipRow', () => {
  it('shows a count of 0 in brackets and no brackets without a count', async () => {
    const c = await mount(
      <FilterChipRow
        items={[{ label: 'All', count: 0 }, { label: 'FC' }]}
        selectedIndex={0}
        onSelected={() => {}}
      />,
    );
    expect([...c.querySelectorAll('.filter-chip')].map((e) => e.textContent)).toEqual(['All (0)', 'FC']);
  });
});

describe('StepProgressIndicator', () => {
  it.each([
    [0, ['current', 'later', 'later']],
    [1, ['done', 'current', 'later']],
    [3, ['done', 'done', 'done']],
  ])('at step %i shows %j', async (currentStep, states) => {
    const c = await mount(<StepProgressIndicator totalSteps={3} currentStep={currentStep} />);
    expect([...c.querySelectorAll<HTMLElement>('.step-progress-dot')].map((e) => e.dataset.state)).toEqual(
      states,
    );
  });
});
