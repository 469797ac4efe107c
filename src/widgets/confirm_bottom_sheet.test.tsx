import { trashOutline } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderWithNavigator } from '../../tests/render.tsx';
import type { NavigatorState } from '../core/navigation.ts';
import { showConfirmBottomSheet } from './confirm_bottom_sheet.tsx';

let cleanup: () => void = () => {};
afterEach(() => cleanup());

const texts = {
  title: 'Delete account?',
  body: 'This cannot be undone.',
  cancelLabel: 'Keep it',
  confirmLabel: 'Delete',
  icon: trashOutline,
};

function sheetEl(): HTMLElement {
  const el = document.querySelector<HTMLElement>('[data-testid="confirm-sheet"]');
  if (!el) throw new Error('no sheet');
  return el;
}

async function drag(el: HTMLElement, dy: number): Promise<void> {
  const box = el.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + 8;
  const opts = { pointerId: 1, bubbles: true, clientX: x };
  el.dispatchEvent(new PointerEvent('pointerdown', { ...opts, clientY: y }));
  el.dispatchEvent(new PointerEvent('pointermove', { ...opts, clientY: y + dy }));
  el.dispatchEvent(new PointerEvent('pointerup', { ...opts, clientY: y + dy }));
}

const ways: [string, boolean | 'open', (navigator: NavigatorState) => Promise<void>][] = [
  ['the confirm button', true, async () => userEvent.click(page.getByRole('button', { name: 'Delete' }))],
  ['the cancel button', false, async () => userEvent.click(page.getByRole('button', { name: 'Keep it' }))],
  [
    'a tap outside',
    false,
    async () =>
      document.querySelector<HTMLElement>('[data-route="ConfirmBottomSheet"] > .nav-backdrop')?.click(),
  ],
  ['the back action', false, async (navigator) => void (await navigator.maybePop())],
  ['dragging it down', false, async () => drag(sheetEl(), 140)],
  ['a short drag (springs back)', 'open', async () => drag(sheetEl(), 30)],
];

describe('showConfirmBottomSheet', () => {
  it.each(ways)('closed by %s answers %s', async (_way, expected, act) => {
    const { navigator, unmount } = await renderWithNavigator(() => <p>settings</p>);
    cleanup = unmount;
    let answer: boolean | 'open' = 'open';
    void showConfirmBottomSheet(navigator, texts).then((r) => {
      answer = r;
    });
    await expect.element(page.getByText('Delete account?')).toBeVisible();
    await expect.element(page.getByText('This cannot be undone.')).toBeVisible();
    await act(navigator);
    await expect.poll(() => answer).toBe(expected);
    expect(navigator.top?.name).toBe(expected === 'open' ? 'ConfirmBottomSheet' : 'first');
  });

  it("dims the page behind its own frame, and no other sheet's", async () => {
    const { navigator, unmount } = await renderWithNavigator(() => <p>settings</p>);
    cleanup = unmount;
    void showConfirmBottomSheet(navigator, texts);
    void navigator.push(() => <p>other sheet</p>, { kind: 'sheet', name: 'OtherSheet' });
    await expect.element(page.getByText('other sheet')).toBeVisible();
    const backdrop = (route: string) =>
      getComputedStyle(document.querySelector(`[data-route="${route}"] > .nav-backdrop`) as Element)
        .backgroundColor;
    expect(backdrop('ConfirmBottomSheet')).toBe('rgba(0, 0, 0, 0.72)');
    expect(backdrop('OtherSheet')).not.toBe('rgba(0, 0, 0, 0.72)');
  });
});
