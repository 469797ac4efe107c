/*
 * Renders a two-sided row in Arabic and in English and compares the left edges of the user's name
 * and the "(You)" suffix, so the order is judged by where the text is drawn.
 */
import { afterEach, expect, it } from 'vitest';
import { boxOfText } from '../../../tests/drawn_order.ts';
import { renderWithApp } from '../../../tests/render.tsx';
import { SidesRow } from './flow_parts.tsx';

/**
 * Starts as a no-op so that `afterEach` has something to call even if the first render throws.
 */
let cleanup: () => void = () => {};
afterEach(() => cleanup());

/** The left edge of the first occurrence of `part` among the container's texts. */
const leftOf = (root: Element, part: string): number => boxOfText(root, part).left;

it.each([
  ['ar', 'rtl', '(أنت)'],
  ['en', 'ltr', '(You)'],
] as const)(
  'the user\'s name comes before "(You)" in the reading direction (%s)',
  async (locale, dir, you) => {
    const { container, unmount } = await renderWithApp(
      <div dir={dir}>
        <SidesRow
          sides={[
            { key: 'u1', name: 'demo_1', avatarUrl: null, seed: 'u1', you },
            { key: 'u2', name: 'omar', avatarUrl: null, seed: 'u2' },
          ]}
          vs="vs"
          radius={20}
        />
      </div>,
      { locale },
    );
    cleanup = unmount;
    const name = leftOf(container, 'demo_1');
    const suffix = leftOf(container, you);
    // Reading from the right, the text that comes first has the larger left edge.
    if (dir === 'rtl') expect(name).toBeGreaterThan(suffix);
    else expect(name).toBeLessThan(suffix);
  },
);
