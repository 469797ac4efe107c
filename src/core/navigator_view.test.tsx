import { afterEach, describe, expect, it } from 'vitest';
import { renderWithNavigator } from '../../tests/render.tsx';

let cleanup: () => void = () => {};
afterEach(() => cleanup());

function panelName(): string | null | undefined {
  const id = document.querySelector('[role="dialog"]')?.getAttribute('aria-labelledby');
  return id ? document.getElementById(id)?.textContent : null;
}

describe('sheet and dialog panels', () => {
  it('are named after the heading inside them', async () => {
    const { navigator, unmount } = await renderWithNavigator(() => <p>page</p>);
    cleanup = unmount;
    void navigator.push(() => <h2>Leave team?</h2>, { kind: 'sheet', name: 'sheet' });
    await expect.poll(panelName).toBe('Leave team?');
  });

  it('are named after a heading that shows only later (content still loading)', async () => {
    const { navigator, unmount } = await renderWithNavigator(() => <p>page</p>);
    cleanup = unmount;
    void navigator.push(() => <div data-testid="late" />, { kind: 'dialog', name: 'dialog' });
    await expect.poll(() => document.querySelector('[data-testid="late"]')).not.toBeNull();
    expect(panelName()).toBeNull();
    const heading = document.createElement('h2');
    heading.textContent = 'Loaded title';
    document.querySelector('[data-testid="late"]')?.append(heading);
    await expect.poll(panelName).toBe('Loaded title');
  });
});

let draws = 0;
function Counted() {
  draws++;
  return <p>under</p>;
}

describe('covered pages', () => {
  it('are not drawn again when an entry opens above them or closes', async () => {
    draws = 0;
    const { navigator, unmount } = await renderWithNavigator(() => <Counted />);
    cleanup = unmount;
    const before = draws;
    const closed = navigator.push(() => <h2>Join?</h2>, { kind: 'dialog', name: 'dialog' });
    await expect.poll(panelName).toBe('Join?');
    expect(document.querySelector('[data-route="dialog"]')).not.toBeNull();
    navigator.pop();
    await closed;
    void navigator.push(() => <p>room</p>, { name: 'room' });
    await expect.poll(() => document.querySelector('[data-route="room"]')).not.toBeNull();
    expect(draws).toBe(before);
  });

  it('are marked inert after the entry above them is drawn, and unmarked as it closes', async () => {
    const { navigator, unmount } = await renderWithNavigator(() => <Counted />);
    cleanup = unmount;
    const under = () => document.querySelector<HTMLElement>('.nav-page');
    // Whether the page under it was inert when the dialog came into the document.
    let inertWhenDrawn: boolean | undefined;
    const observer = new MutationObserver(() => {
      if (inertWhenDrawn === undefined && document.querySelector('[data-route="dialog"]'))
        inertWhenDrawn = under()?.inert;
    });
    observer.observe(document.body, { childList: true, subtree: true });
    const closed = navigator.push(() => <h2>Join?</h2>, { kind: 'dialog', name: 'dialog' });
    await expect.poll(() => under()?.inert).toBe(true);
    observer.disconnect();
    // The dialog's first frame does not wait for the page under it to be restyled.
    expect(inertWhenDrawn).toBe(false);
    expect(under()?.getAttribute('aria-hidden')).toBe('true');
    navigator.pop();
    await closed;
    await new Promise((frame) => requestAnimationFrame(frame));
    expect(document.querySelector('[data-route="dialog"]')).toBeNull();
    expect(under()?.inert).toBe(false);
    expect(under()?.hasAttribute('aria-hidden')).toBe(false);
  });
});
