/*
 * Opens the evidence note dialog in a real browser page, once in English and once in Arabic,
 * measures the upload button's inline padding, then types a note and checks what the dialog's
 * promise yields.
 */
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderWithNavigator } from '../../../tests/render.tsx';
import { showEvidenceNoteDialog } from './match_room_dialogs.tsx';

setupIonicReact({ mode: 'md', innerHTMLTemplatesEnabled: false });

let cleanup: () => void = () => {};
afterEach(() => cleanup());

describe('the evidence note dialog', () => {
  it.each([
    ['en', 'Upload'],
    ['ar', 'رفع'],
  ] as const)(
    'its %s button has room on both sides of its label and closes with the trimmed note',
    async (locale, label) => {
      const r = await renderWithNavigator(() => <div />, { locale });
      cleanup = r.unmount;
      // Left un-awaited, because the promise settles only once the dialog closes; awaiting it here
      // would hang before the click below.
      const note = showEvidenceNoteDialog(r.navigator);
      const button = page.getByRole('button', { name: label });
      await expect.element(button).toBeVisible();
      // The role lands on the library's own button inside the element.
      const shown = button.element();
      const native = shown.shadowRoot?.querySelector('.button-native') ?? shown;
      const style = getComputedStyle(native);
      // Inline start and end follow the text direction, so the same two checks fit both locales.
      expect(Number.parseFloat(style.paddingInlineStart)).toBeGreaterThanOrEqual(16);
      expect(Number.parseFloat(style.paddingInlineEnd)).toBeGreaterThanOrEqual(16);
      await page.getByRole('textbox').fill('  lag spike in round 2  ');
      await button.click();
      expect(await note).toBe('lag spike in round 2');
    },
  );
});
