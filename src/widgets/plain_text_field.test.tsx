import { IonInput, setupIonicReact } from '@ionic/react';
import { type ReactNode, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderWithApp } from '../../tests/render.tsx';
import { PersonOutlineIcon } from './outline_icons.tsx';
import { PlainTextField } from './plain_text_field.tsx';

setupIonicReact({ mode: 'md', innerHTMLTemplatesEnabled: false });

let cleanup: () => void = () => {};
afterEach(() => cleanup());

const labels = { en: 'Email or username', ar: 'البريد أو اسم المستخدم' } as const;

type Box = [number, number, number, number];

/** A box relative to the field's own, rounded to a hundredth of a pixel. */
function boxIn(field: Element, part: Element | null | undefined): Box {
  if (!part) throw new Error('part not drawn');
  const f = field.getBoundingClientRect();
  const r = part.getBoundingClientRect();
  return [r.left - f.left, r.top - f.top, r.width, r.height].map((v) => Math.round(v * 100) / 100) as Box;
}

function Controlled({ label, end }: { label: string; end?: ReactNode }) {
  const [value, setValue] = useState('');
  return (
    <PlainTextField
      label={label}
      value={value}
      onValueChange={setValue}
      testId="plain"
      start={
        <span className="field-icon">
          <PersonOutlineIcon />
        </span>
      }
      end={end}
    />
  );
}

describe('PlainTextField', () => {
  // The library's input beside it, with the same label, icon and text: every part in the same place.
  it.each(['en', 'ar'] as const)('draws as the library input with a floating label (%s)', async (locale) => {
    const label = labels[locale];
    const { container, unmount } = await renderWithApp(
      <div style={{ inlineSize: 364 }}>
        <IonInput className="app-input" label={label} labelPlacement="floating" value="">
          <span slot="start" className="field-icon">
            <PersonOutlineIcon />
          </span>
        </IonInput>
        <Controlled label={label} />
      </div>,
      { locale },
    );
    cleanup = unmount;
    const ion = container.querySelector('ion-input') as HTMLElement;
    await expect.poll(() => ion.querySelector('input')).not.toBeNull();
    await document.fonts.ready;
    const plain = container.querySelector('[data-testid="plain"]') as HTMLElement;
    const parts = (field: HTMLElement, isIon: boolean) => ({
      field: [field.getBoundingClientRect().width, field.getBoundingClientRect().height],
      icon: boxIn(field, field.querySelector('.field-icon')),
      label: boxIn(field, field.querySelector(isIon ? '.label-text-wrapper' : 'label')),
      labelColor: getComputedStyle(field.querySelector(isIon ? '.label-text-wrapper' : 'label') as Element)
        .color,
      input: boxIn(field, field.querySelector('input')),
      inputOpacity: getComputedStyle(field.querySelector('input') as Element).opacity,
      border: getComputedStyle(field).borderColor,
    });
    // Transitions ended: the label's float and the text's fade take 150 ms.
    const settled = async () => {
      await new Promise((r) => setTimeout(r, 250));
      return [parts(ion, true), parts(plain, false)];
    };

    const [ionEmpty, plainEmpty] = await settled();
    expect(plainEmpty).toEqual(ionEmpty);

    (ion.querySelector('input') as HTMLInputElement).focus();
    const [ionFocused] = await settled();
    (plain.querySelector('input') as HTMLInputElement).focus();
    const [, plainFocused] = await settled();
    expect(plainFocused).toEqual(ionFocused);
    expect(plainFocused).not.toEqual(plainEmpty);

    await userEvent.type(page.getByLabelText(label).nth(1), 'demo');
    await userEvent.type(page.getByLabelText(label).nth(0), 'demo');
    (document.activeElement as HTMLElement).blur();
    const [ionFilled, plainFilled] = await settled();
    expect(plainFilled).toEqual(ionFilled);
  });

  it('names its input by its label, and a tap on the field but not on its end button puts the cursor in it', async () => {
    const { unmount } = await renderWithApp(
      <Controlled label="Email or username" end={<button type="button">end</button>} />,
    );
    cleanup = unmount;
    const input = page.getByLabelText('Email or username', { exact: true });
    await expect.element(input).toHaveValue('');

    await page.getByRole('button', { name: 'end' }).click();
    expect(document.activeElement?.textContent).toBe('end');

    await page.getByTestId('plain').click({ position: { x: 4, y: 4 } });
    expect(document.activeElement).toBe(input.element());
    await userEvent.keyboard('demo');
    await expect.element(input).toHaveValue('demo');
  });

  // Where a tap at each end of the field puts the cursor: after "!" at the page's start side, before
  // "D" at the far side of the text, as the password reads in either language. The library's
  // password fields (their theme rule sits under the app's root) read the same.
  it.each([
    ['en', 'plain'],
    ['ar', 'plain'],
    ['en', 'library'],
    ['ar', 'library'],
  ] as const)(
    "keeps a Latin password in its own order on the page's start side (%s, %s field)",
    async (locale, kind) => {
      const label = labels[locale];
      const { container, unmount } = await renderWithApp(
        kind === 'plain' ? (
          <Controlled label={label} />
        ) : (
          <div id="app-root" dir={locale === 'ar' ? 'rtl' : 'ltr'}>
            <IonInput className="app-input password-input" label={label} labelPlacement="floating" value="" />
          </div>
        ),
        { locale },
      );
      cleanup = unmount;
      const field = page.getByLabelText(label, { exact: true });
      await expect.poll(() => container.querySelector('input')).not.toBeNull();
      await userEvent.type(field, 'Demo1234!');
      (document.activeElement as HTMLElement).blur();
      const input = container.querySelector('input') as HTMLInputElement;
      const box = input.getBoundingClientRect();
      const y = box.top + box.height / 2;
      const caretAt = (x: number) => document.caretPositionFromPoint(x, y)?.offset;
      const startSide = locale === 'ar' ? box.right - 1 : box.left + 1;
      const farSide = locale === 'ar' ? box.left + 1 : box.right - 1;
      expect(caretAt(startSide)).toBe(locale === 'ar' ? 9 : 0);
      expect(caretAt(farSide)).toBe(locale === 'ar' ? 0 : 9);
      // A little in from the start side is inside the text, not past its end.
      const inside = caretAt(locale === 'ar' ? box.right - 30 : box.left + 30) ?? -1;
      expect(inside).toBeGreaterThan(0);
      expect(inside).toBeLessThan(9);
    },
  );
});
