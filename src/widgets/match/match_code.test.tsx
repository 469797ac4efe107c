/*
 * Checks the row and the chip that show a match code, first through their plain display functions
 * and then by clicking the rendered widgets. The click tests replace the clipboard write with a
 * spy, render inside a navigator, and poll, because both the write and the toast come after
 * asynchronous steps. Each rendering test hands its unmount function to the shared cleanup, which
 * runs after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithNavigator } from '../../../tests/render.tsx';
import {
  MatchIdCopyRow,
  MatchShortCodeChip,
  matchIdCopyRowDisplay,
  matchShortCodeChipDisplay,
} from './match_code.tsx';

/**
 * Starts as a no-op because the display tests render nothing, yet the hook below runs after them
 * too.
 */
let cleanup: () => void = () => {};
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The tests read the first toast in the document, so a leftover "Copied" would be taken for the
  // next test's toast.
  for (const toast of document.querySelectorAll('ion-toast')) toast.remove();
});

describe('match code display', () => {
  it.each([
    ['VX-4821', 'VX-4821'],
    ['', 'm_0001'],
    [null, 'm_0001'],
  ])('row with short code %j shows %j', (code, shown) => {
    expect(matchIdCopyRowDisplay('m_0001', code)).toBe(shown);
  });

  it.each([
    ['   ', null],
    [null, null],
    ['  VX-4821 ', 'VX-4821'],
  ])('chip with short code %j shows %j', (code, shown) => {
    expect(matchShortCodeChipDisplay(code)).toBe(shown);
  });
});

describe('copying the match code', () => {
  it('a tap on the row copies the shown code and says so', async () => {
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    const rendered = await renderWithNavigator(() => <MatchIdCopyRow matchId="m_0001" shortCode="" raised />);
    cleanup = rendered.unmount;
    expect(document.querySelector('.match-code-row')?.classList.contains('raised')).toBe(true);
    document.querySelector<HTMLButtonElement>('.match-code-main')?.click();
    // Comparing the whole call list also proves that one tap writes once.
    await expect.poll(() => write.mock.calls).toEqual([['m_0001']]);
    await expect.poll(() => document.querySelector<HTMLIonToastElement>('ion-toast')?.message).toBe('Copied');
  });

  it('the chip copies the trimmed code, in Arabic too', async () => {
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    const rendered = await renderWithNavigator(() => <MatchShortCodeChip shortCode=" VX-4821 " />, {
      locale: 'ar',
    });
    cleanup = rendered.unmount;
    document.querySelector<HTMLButtonElement>('.match-code-chip')?.click();
    await expect.poll(() => write.mock.calls).toEqual([['VX-4821']]);
    await expect
      .poll(() => document.querySelector<HTMLIonToastElement>('ion-toast')?.message)
      .toBe('تم النسخ');
  });

  it('a blank code draws no chip', async () => {
    const rendered = await renderWithNavigator(() => <MatchShortCodeChip shortCode="  " />);
    cleanup = rendered.unmount;
    expect(document.querySelector('.match-code-chip')).toBeNull();
  });
});
