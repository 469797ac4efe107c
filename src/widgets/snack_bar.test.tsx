/*
 * Runs `showSnackBar` against real Ionic toast elements in the document and checks the message,
 * the replacement of one toast by the next and the computed colours. The checks poll, because the
 * function returns before its toast exists.
 */
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { showSnackBar } from './snack_bar.ts';

setupIonicReact({ mode: 'md', innerHTMLTemplatesEnabled: false });

afterEach(() => {
  for (const toast of document.querySelectorAll('ion-toast')) toast.remove();
});

/**
 * A toast that is in the document but not on screen carries Ionic's `overlay-hidden` class.
 */
const shown = () =>
  [...document.querySelectorAll<HTMLIonToastElement>('ion-toast')].filter(
    (t) => !t.classList.contains('overlay-hidden'),
  );

describe('showSnackBar', () => {
  it('shows white text on the dark menu colour, and a new message replaces the one showing', async () => {
    showSnackBar('First');
    await expect.poll(() => shown().map((t) => t.message)).toEqual(['First']);
    showSnackBar('Second');
    await expect.poll(() => document.querySelectorAll('ion-toast').length).toBe(1);
    const toast = document.querySelector('ion-toast') as HTMLIonToastElement;
    expect(toast.message).toBe('Second');
    // The toast draws its parts in its shadow root, where a query from the document does not
    // reach.
    const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper') as HTMLElement;
    expect(getComputedStyle(wrapper).backgroundColor).toBe('rgb(31, 31, 31)');
    expect(getComputedStyle(toast.shadowRoot?.querySelector('.toast-message') as HTMLElement).color).toBe(
      'rgb(255, 255, 255)',
    );
  });
});
