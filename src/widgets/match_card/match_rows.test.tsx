import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { MatchRows } from './match_rows.tsx';

type Row = { key: string; n: number };
const rows = (count: number, from = 0): Row[] =>
  Array.from({ length: count }, (_, i) => ({ key: `r${from + i}`, n: from + i }));

let root: Root | null = null;
let host: HTMLElement | null = null;
afterEach(() => {
  root?.unmount();
  host?.remove();
  root = null;
  host = null;
});

/** The list inside a page-content scroller, as the Matches tab has it. */
function mount(list: Row[], taps: number[] = []) {
  const content = document.createElement('ion-content') as HTMLElement & {
    getScrollElement: () => Promise<HTMLElement>;
  };
  content.style.cssText = 'display:block;height:600px;overflow-y:auto';
  content.getScrollElement = async () => content;
  const container = document.createElement('div');
  content.append(container);
  document.body.append(content);
  host = content;
  root = createRoot(container);
  const draw = (next: Row[]) =>
    flushSync(() =>
      root?.render(
        <MatchRows
          rows={next}
          render={(row) => (
            <div key={row.key} style={{ height: 200 }} data-row={row.n}>
              <button type="button" onClick={() => taps.push(row.n)}>
                Join {row.n}
              </button>
            </div>
          )}
        />,
      ),
    );
  draw(list);
  return { content, draw };
}

const frame = () => new Promise((r) => requestAnimationFrame(r));
/** Once the scroller is measured, rows sit in the virtualizer's absolutely placed items. */
const virtualized = (content: HTMLElement) =>
  content.querySelector<HTMLElement>('[data-row]')?.parentElement?.style.position === 'absolute';

describe('MatchRows', () => {
  it('takes a tap made right after a scroll', async () => {
    const taps: number[] = [];
    const { content } = mount(rows(300), taps);
    await expect.poll(() => virtualized(content)).toBe(true);
    content.scrollTop = 4200;
    content.dispatchEvent(new Event('scroll'));
    // Still scrolling (a fling): each frame brings another scroll event. Tap once the row is drawn.
    let hit: Element | null = null;
    let button: HTMLButtonElement | undefined;
    for (let i = 0; i < 30 && hit === null; i++) {
      await frame();
      content.scrollTop += 1;
      content.dispatchEvent(new Event('scroll'));
      button = [...content.querySelectorAll('button')].find((b) => b.textContent === 'Join 21');
      const row = button?.closest<HTMLElement>('[data-row]')?.parentElement;
      if (!button || !row || row.style.visibility === 'hidden') continue;
      const box = button.getBoundingClientRect();
      hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    }
    expect(hit).toBe(button);
  });

  it('draws only what fits the screen before the scroller is measured', () => {
    const { content } = mount(rows(300));
    expect(content.querySelectorAll('[data-row]').length).toBeLessThanOrEqual(
      Math.ceil(window.innerHeight / 48),
    );
  });

  it('keeps one list while its rows change', async () => {
    const { content, draw } = mount(rows(300));
    await expect.poll(() => virtualized(content)).toBe(true);
    const list = content.querySelector('[data-row="0"]')?.parentElement?.parentElement;
    draw(rows(300, 1000));
    await expect.poll(() => content.querySelector('[data-row="1000"]')).not.toBeNull();
    expect(content.querySelector('[data-row="1000"]')?.parentElement?.parentElement).toBe(list);
  });
});
