import { IonTextarea } from '@ionic/react';
import { afterEach, expect, it } from 'vitest';
import { renderWithApp } from '../../tests/render.tsx';
import { characterCounter } from '../utils/text_direction.ts';

let cleanup: () => void = () => {};
afterEach(() => cleanup());

it.each(['ar', 'en'] as const)(
  'the character counter reads "count / limit" from the left (%s)',
  async (locale) => {
    const { container, unmount } = await renderWithApp(
      <div dir={locale === 'ar' ? 'rtl' : 'ltr'}>
        <IonTextarea counter maxlength={500} counterFormatter={characterCounter} value="abc" />
      </div>,
      { locale },
    );
    cleanup = unmount;
    await expect.poll(() => container.querySelector('.counter')?.textContent ?? '').toContain('3 / 500');
    const counter = container.querySelector('.counter');
    const node = counter?.firstChild;
    if (!node?.textContent) throw new Error('no counter');
    const at = (i: number) => {
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      return range.getBoundingClientRect().left;
    };
    const text = node.textContent;
    expect(at(text.indexOf('3'))).toBeLessThan(at(text.indexOf('5')));
  },
);
