/*
 * Checks in a real layout that names and codes keep their stored letter order inside a
 * right-to-left paragraph. One group compares the drawn text, its direction and its isolation; the
 * other measures where single letters land on screen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithApp } from '../../tests/render.tsx';
import { LtrText } from './ltr_text.tsx';

let cleanup: () => void = () => {};
afterEach(() => cleanup());

describe('LtrText', () => {
  it.each([
    ['demo\u202Egnp.exe', 'demognp.exe'],
    ['\u202Bkarim\u202C', 'karim'],
    ['a\u2066b\u2067c\u2068d\u2069', 'abcd'],
    ['$12.50', '$12.50'],
  ])('shows %j as %j, isolated from its neighbours', async (text, shown) => {
    const { container, unmount } = await renderWithApp(
      <p dir="rtl">
        مرحبا <LtrText text={text} />
      </p>,
    );
    // Set before the expectations, so a failing one still leaves the view to be unmounted.
    cleanup = unmount;
    const span = container.querySelector<HTMLElement>('.ltr-text');
    expect(span?.textContent).toBe(shown);
    expect(span && getComputedStyle(span).unicodeBidi).toBe('isolate');
    expect(span?.getAttribute('dir')).toBe('ltr');
  });

  it('lays out a spoofed name in the order its letters are stored', async () => {
    const { container, unmount } = await renderWithApp(
      <div dir="rtl" style={{ inlineSize: 300 }}>
        <LtrText text={'demo\u202Egnp.exe'} style={{ display: 'inline-block' }} />
      </div>,
    );
    cleanup = unmount;
    const span = container.querySelector<HTMLElement>('.ltr-text');
    const node = span?.firstChild;
    if (!span || !node) throw new Error('nothing drawn');
    // Each letter stands right of the one before it: nothing was reversed.
    const xs = [0, 4, 8].map((i) => {
      // A one-letter range gives that letter's own position. In the drawn "demognp.exe" the
      // indexes 0, 4 and 8 are "d", "g" and "e"; a surviving override would put "g" to the right
      // of "e".
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      return range.getBoundingClientRect().left;
    });
    expect(xs[0]).toBeLessThan(xs[1] ?? 0);
    expect(xs[1]).toBeLessThan(xs[2] ?? 0);
  });
});
