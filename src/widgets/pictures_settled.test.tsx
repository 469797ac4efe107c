import { afterEach, describe, expect, it } from 'vitest';
import { renderWithApp } from '../../tests/render.tsx';
import { NetworkImage } from './network_image.tsx';
import { afterFrameAndPictures, pictureLoading } from './pictures_settled.ts';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const frames = (n: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });

let cleanup: () => void = () => {};
afterEach(() => cleanup());

describe('afterFrameAndPictures', () => {
  it('waits for every picture on its way, then for the frame that shows the last', async () => {
    const first = pictureLoading();
    const second = pictureLoading();
    let ran = 0;
    afterFrameAndPictures(() => ran++, 5_000);
    await frames(3);
    first();
    first(); // told twice: the other picture is still awaited
    await frames(3);
    expect(ran).toBe(0);
    second();
    expect(ran).toBe(0);
    await frames(3);
    expect(ran).toBe(1);
  });

  it.each([
    ['no picture is loading', false],
    ['a picture never settles', true],
  ])('runs once when %s', async (_name, stuck) => {
    const end = stuck ? pictureLoading() : null;
    let ran = 0;
    afterFrameAndPictures(() => ran++, 150);
    await frames(3);
    if (stuck) expect(ran).toBe(0);
    await wait(300);
    expect(ran).toBe(1);
    end?.();
    await frames(3);
    expect(ran).toBe(1);
  });

  it('runs nothing once cancelled', async () => {
    const end = pictureLoading();
    let ran = 0;
    const cancel = afterFrameAndPictures(() => ran++, 100);
    await frames(2);
    cancel();
    end();
    await wait(250);
    expect(ran).toBe(0);
  });

  it("waits for a drawn NetworkImage's load, and not for one that has left the screen", async () => {
    // Its load event is held back until the test lets it through (load events stop at the document).
    const held: Event[] = [];
    const hold = (event: Event) => {
      if (!(event.target instanceof HTMLImageElement)) return;
      event.stopImmediatePropagation();
      held.push(event);
    };
    document.addEventListener('load', hold, true);
    const pixel =
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
    const view = await renderWithApp(<NetworkImage src={pixel} alt="shown" />);
    cleanup = () => {
      document.removeEventListener('load', hold, true);
      view.unmount();
    };
    let ranWith: string | null | undefined;
    afterFrameAndPictures(() => {
      ranWith = view.container.querySelector('img')?.getAttribute('data-loaded');
    }, 5_000);
    await expect.poll(() => held.length).toBe(1);
    await frames(3);
    expect(ranWith).toBeUndefined();
    document.removeEventListener('load', hold, true);
    view.container.querySelector('img')?.dispatchEvent(new Event('load'));
    await expect.poll(() => ranWith).toBe('true');

    // A picture still loading when its page goes away no longer holds anything back.
    document.addEventListener('load', hold, true);
    const other = await renderWithApp(<NetworkImage src={`${pixel}#2`} alt="left" />);
    await expect.poll(() => held.length).toBe(2);
    let ran = false;
    afterFrameAndPictures(() => {
      ran = true;
    }, 5_000);
    await frames(3);
    expect(ran).toBe(false);
    other.unmount();
    await expect.poll(() => ran).toBe(true);
  });
});
