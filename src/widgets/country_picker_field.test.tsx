import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderWithNavigator } from '../../tests/render.tsx';
import type { Country } from '../utils/countries.ts';
import { CountryPickerField, DialCodePickerButton, showCountryPickerSheet } from './country_picker_field.tsx';

let cleanup: () => void = () => {};
afterEach(() => cleanup());

const sheet = () => page.getByTestId('country-sheet');

function backdrop(): HTMLElement {
  const el = document.querySelector<HTMLElement>('[data-route="CountryPickerSheet"] > .nav-backdrop');
  if (!el) throw new Error('no backdrop');
  return el;
}

function Form({ changes }: { changes: string[] }) {
  const [value, setValue] = useState<string | null>('lebanon');
  return (
    <>
      <CountryPickerField
        value={value}
        onChanged={(name) => {
          changes.push(name);
          setValue(name);
        }}
        label="Country"
      />
      <DialCodePickerButton isoCode="ZZ" onChanged={(c: Country) => changes.push(c.dialCode)} />
    </>
  );
}

describe('country picker', () => {
  it('marks only the exactly named country, shows dial codes on request, and finds by name only', async () => {
    const { navigator, unmount } = await renderWithNavigator(() => <p>form</p>, { locale: 'ar' });
    cleanup = unmount;
    const picked = showCountryPickerSheet(navigator, 'Lebanon', { showDialCode: true });
    await expect.element(sheet().getByText('اختر البلد')).toBeVisible();
    const search = sheet().getByRole('searchbox');
    await expect.element(search).toHaveFocus();
    await userEvent.fill(search, 'leb');
    const row = sheet().getByRole('button', { name: /Lebanon/ });
    await expect.element(row).toBeVisible();
    expect(row.element().textContent).not.toContain('+961');
    await userEvent.fill(search, 'jord');
    await expect.element(sheet().getByText('+962')).toBeVisible();
    await userEvent.fill(search, '+962');
    await expect.element(sheet().getByText('لا بلدان مطابقة.')).toBeVisible();
    await userEvent.fill(search, 'united');
    const names = [...document.querySelectorAll('.country-sheet-name')].map((e) => e.textContent);
    expect(names).toEqual(['United Arab Emirates', 'United Kingdom', 'United States']);
    await sheet()
      .getByRole('button', { name: /United Kingdom/ })
      .click();
    expect((await picked)?.isoCode).toBe('GB');
  });

  it('a dismissed sheet answers nothing and changes no field', async () => {
    const changes: string[] = [];
    const { unmount } = await renderWithNavigator(() => <Form changes={changes} />);
    cleanup = unmount;
    // A name that differs only in case still shows its flag, but the sheet marks no row.
    const field = page.getByTestId('country-field');
    expect(field.element().textContent).toContain('\u{1F1F1}\u{1F1E7}');
    await field.click();
    await expect.element(sheet()).toBeVisible();
    expect(document.querySelectorAll('.country-sheet-check')).toHaveLength(0);
    backdrop().click();
    await expect.poll(() => document.querySelector('[data-testid="country-sheet"]')).toBeNull();
    expect(changes).toEqual([]);
    expect(field.element().textContent).toContain('lebanon');
    // An unknown dialling country shows the white flag and no code.
    expect(page.getByTestId('dial-code-button').element().textContent).toContain('\u{1F3F3}\uFE0F');
  });
});
