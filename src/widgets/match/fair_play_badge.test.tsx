import { afterEach, expect, it } from 'vitest';
import { boxOfText } from '../../../tests/drawn_order.ts';
import { renderWithApp } from '../../../tests/render.tsx';
import { FairPlayBadge } from './fair_play_badge.tsx';

let cleanup: () => void = () => {};
afterEach(() => cleanup());

/** The top of the line that holds `part` inside `root`. */
const lineOf = (root: Element, part: string): number => Math.round(boxOfText(root, part).top);

it.each([
  ['en', 'ltr', 'Matches:'],
  ['ar', 'rtl', 'التحدّيات:'],
] as const)('a badge that wraps keeps the match count with its label (%s)', async (locale, dir, label) => {
  const { container, unmount } = await renderWithApp(
    <div dir={dir} style={{ inlineSize: 150 }}>
      <FairPlayBadge
        score={65}
        matchesPlayed={23}
        rankTier="silver"
        showMatchCount
        fontSize={12}
        textAlign="center"
      />
    </div>,
    { locale },
  );
  cleanup = unmount;
  const badge = container.querySelector('.fair-play-badge') as HTMLElement;
  expect(badge.textContent).toMatch(/^Silver · .+ · .+23$/);
  // The text takes two lines at this width; the count stays beside its label.
  expect(lineOf(badge, 'Silver')).toBeLessThan(lineOf(badge, '23'));
  expect(lineOf(badge, label)).toBe(lineOf(badge, '23'));
});
