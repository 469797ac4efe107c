import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderWithApp } from '../../tests/render.tsx';
import { InlineError } from './inline_error.tsx';

let cleanup: () => void = () => {};
afterEach(() => cleanup());

async function mount(text: string) {
  const { container, unmount } = await renderWithApp(
    <div style={{ inlineSize: 380 }}>
      <InlineError text={text} />
      <button type="button">Log In</button>
    </div>,
  );
  cleanup = unmount;
  const line = container.querySelector<HTMLElement>('.inline-error');
  if (!line) throw new Error('nothing drawn');
  return { container, line };
}

const lineHeight = 13 * 1.4;

describe('InlineError', () => {
  it('keeps a 1 MB server text to four lines, and opens all of it in a bounded scroll area', async () => {
    const text = `${'Server says no. '.repeat(65_536)}END`;
    const { container, line } = await mount(text);
    const logIn = page.getByRole('button', { name: 'Log In' });
    expect(line.getBoundingClientRect().height).toBeLessThan(lineHeight * 4 + 40);
    expect(logIn.element().getBoundingClientRect().top).toBeLessThan(200);

    await page.getByRole('button', { name: 'Show more' }).click();
    const scroll = container.querySelector<HTMLElement>('.inline-error-scroll');
    if (!scroll) throw new Error('not opened');
    expect(scroll.getBoundingClientRect().height).toBeLessThanOrEqual(lineHeight * 12 + 1);
    expect(logIn.element().getBoundingClientRect().top).toBeLessThan(400);
    // The pieces are measured as they come into view, so the end moves until all are known.
    await expect
      .poll(() => {
        scroll.scrollTop = scroll.scrollHeight;
        return scroll.textContent?.endsWith('END');
      })
      .toBe(true);

    await page.getByRole('button', { name: 'Show less' }).click();
    expect(container.querySelector('.inline-error-scroll')).toBeNull();
  });

  it('shows a short text whole, with no toggle', async () => {
    const { line } = await mount('Invalid username or password');
    expect(line.textContent).toBe('Invalid username or password');
    expect(line.querySelector('button')).toBeNull();
  });

  it('offers the toggle for a text that is short but wraps past four lines', async () => {
    const { line } = await mount('Line\n'.repeat(8).replaceAll('\n', ' ').repeat(8));
    await expect.poll(() => line.querySelector('button')?.textContent).toBe('Show more');
  });
});
