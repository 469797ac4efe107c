import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderWithApp } from '../../tests/render.tsx';
import { CountdownRing, CountdownText, isUrgent, ringFraction } from './countdown_text.tsx';

let cleanup: () => void = () => {};
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('urgency and the ring', () => {
  it.each([
    [4 * 60_000 + 59_000, true],
    [5 * 60_000, false],
    [0, true],
    [-1000, false],
  ])('%d ms left is urgent: %s', (ms, urgent) => {
    expect(isUrgent(ms)).toBe(urgent);
  });

  it.each([
    ['a total of zero while time remains', 30_000, 0, 1],
    ['a total of zero once passed', -1, 0, 0],
    ['half-way', 30_000, 60_000, 0.5],
    ['more left than the total', 90_000, 60_000, 1],
  ])('fills %s', (_name, remaining, total, fraction) => {
    expect(ringFraction(remaining, total)).toBe(fraction);
  });
});

describe('CountdownText', () => {
  it('ticks every second, shows zero once the target passed, and stops its timer there', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date(2026, 0, 1, 12, 0, 0));
    let draws = 0;
    const target = new Date(2026, 0, 1, 12, 0, 2);
    const { unmount } = await renderWithApp(
      <CountdownRing target={target} totalMs={10_000} label="Ready up" />,
    );
    const other = await renderWithApp(
      <CountdownText
        target={target}
        builder={(ms) => {
          draws++;
          return <span>{`left ${ms}`}</span>;
        }}
      />,
    );
    cleanup = () => {
      unmount();
      other.unmount();
    };
    await expect.element(page.getByRole('timer', { name: 'Ready up: 0m 02s' })).toBeVisible();
    await vi.advanceTimersByTimeAsync(1000);
    await expect.element(page.getByText('left 1000')).toBeVisible();
    await vi.advanceTimersByTimeAsync(2000);
    await expect.element(page.getByText('left -1000')).toBeVisible();
    await expect.element(page.getByRole('timer', { name: 'Ready up: 0m 00s' })).toBeVisible();
    // React may still hold a scheduled render for a moment on a busy machine.
    await expect.poll(() => vi.getTimerCount()).toBe(0);
    const settled = draws;
    await vi.advanceTimersByTimeAsync(5000);
    expect(draws).toBe(settled);
  });

  it('runs one timer for every countdown shown, until the last has passed or gone', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date(2026, 0, 1, 12, 0, 0));
    const views: Awaited<ReturnType<typeof renderWithApp>>[] = [];
    for (const [name, seconds] of [
      ['a', 1],
      ['b', 3],
      ['c', 60],
    ] as const) {
      views.push(
        await renderWithApp(
          <CountdownText
            target={new Date(2026, 0, 1, 12, 0, seconds)}
            builder={(ms) => <span>{`${name} ${ms}`}</span>}
          />,
        ),
      );
    }
    const c = views[2];
    let cGone = false;
    cleanup = () => {
      for (const v of views) if (v !== c || !cGone) v.unmount();
    };
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    // "a" has passed and left the clock; the others still tick on it.
    await expect.element(page.getByText('a -1000')).toBeVisible();
    await expect.element(page.getByText('b 1000')).toBeVisible();
    await expect.element(page.getByText('c 58000')).toBeVisible();
    expect(vi.getTimerCount()).toBe(1);
    c?.unmount();
    cGone = true;
    await vi.advanceTimersByTimeAsync(2000);
    await expect.element(page.getByText('b -1000')).toBeVisible();
    await expect.poll(() => vi.getTimerCount()).toBe(0);
  });

  it('stops its timer when it goes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const { unmount } = await renderWithApp(
      <CountdownText target={new Date(Date.now() + 60_000)} builder={(ms) => <span>{ms}</span>} />,
    );
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
