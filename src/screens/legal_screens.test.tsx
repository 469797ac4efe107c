import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderWithNavigator } from '../../tests/render.tsx';
import { AppLocale } from '../l10n/app_locale.ts';
import { DisclaimerScreen } from './disclaimer_screen.tsx';
import { PrivacyPolicyScreen } from './privacy_policy_screen.tsx';
import { TermsScreen } from './terms_screen.tsx';

let cleanup: () => void = () => {};
afterEach(() => cleanup());

describe('legal pages', () => {
  it.each([
    [TermsScreen, 20, 'Terms & Conditions', 'الشروط والأحكام', '28-11-2026', '28 نوفمبر (تشرين الثاني) 2026'],
    [
      PrivacyPolicyScreen,
      14,
      'Privacy Policy',
      'سياسة الخصوصية',
      '02-12-2026',
      '02 ديسمبر (كانون الأول) 2026',
    ],
    [
      DisclaimerScreen,
      9,
      'Legal Disclaimer',
      'إخلاء المسؤولية القانوني',
      '25-11-2026',
      'نوفمبر (تشرين الثاني) 2026',
    ],
  ])(
    '%o shows %i numbered sections and redraws in the other language',
    async (Screen, count, en, ar, enDate, arDate) => {
      const { registry, unmount } = await renderWithNavigator(() => <Screen />);
      cleanup = unmount;
      await expect.element(page.getByText(en, { exact: true }).first()).toBeVisible();
      await expect.element(page.getByText(`Last Updated: ${enDate}`)).toBeVisible();
      const titles = () =>
        [...document.querySelectorAll('.legal-section-title')].map((e) => e.textContent ?? '');
      expect(titles()).toHaveLength(count);
      expect(titles().every((t, i) => t.startsWith(`${i + 1}. `))).toBe(true);
      // Bodies are plain text: no markup reaches the page.
      expect(document.querySelectorAll('.legal-section-body *')).toHaveLength(0);

      await registry.read(AppLocale).setCode('ar');
      await expect.element(page.getByText(`آخر تحديث: ${arDate}`)).toBeVisible();
      await expect.element(page.getByText(ar, { exact: true }).first()).toBeVisible();
      expect(titles()).toHaveLength(count);
      expect(titles().every((t, i) => t.startsWith(`${i + 1}. `))).toBe(true);
    },
  );
});
