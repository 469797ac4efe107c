/*
 * Mounts Ionic components through renderWithApp and checks what the browser really computes. Ionic
 * fills in its inner elements after mounting, so both tests poll for such an element before they
 * measure anything.
 */
import { IonButton, IonInput, setupIonicReact } from '@ionic/react';
import { afterEach, expect, it } from 'vitest';
import { renderWithApp } from '../../tests/render.tsx';

// The app's mode: its buttons are the ones that come in capitals and spaced out.
setupIonicReact({ mode: 'md', innerHTMLTemplatesEnabled: false });

/**
 * Starts as a no-op so that afterEach has something to call if rendering fails before an unmount
 * function is stored.
 */
let cleanup: () => void = () => {};
afterEach(() => cleanup());

it('a plain button shows its label as written, neither in capitals nor spaced out', async () => {
  const { container, unmount } = await renderWithApp(<IonButton fill="clear">Cancel Match</IonButton>);
  cleanup = unmount;
  const button = container.querySelector('ion-button');
  if (!button) throw new Error('no button');
  await expect.poll(() => button.shadowRoot?.querySelector('button') ?? null).not.toBeNull();
  // Ties the style checks to md mode, since they would prove little in a mode without capitals.
  expect(button.classList.contains('md')).toBe(true);
  const style = getComputedStyle(button.shadowRoot?.querySelector('button') as HTMLElement);
  expect(style.textTransform).toBe('none');
  // Zero letter spacing can be reported as the keyword or as a length.
  expect(['normal', '0px']).toContain(style.letterSpacing);
});

it('a text field with an Arabic floating label is no taller than with an English one', async () => {
  const heightOf = async (locale: 'ar' | 'en', label: string) => {
    const { container, unmount } = await renderWithApp(
      <IonInput className="app-input" label={label} labelPlacement="floating" value="" />,
      { locale },
    );
    const input = container.querySelector('ion-input') as HTMLElement;
    await expect.poll(() => input.querySelector('.label-text-wrapper')).not.toBeNull();
    // A font that arrives later could change the height between the two measurements.
    await document.fonts.ready;
    // Read before unmount, because a detached element measures 0.
    const height = input.getBoundingClientRect().height;
    unmount();
    return height;
  };
  const english = await heightOf('en', 'Email or username');
  const arabic = await heightOf('ar', 'البريد أو اسم المستخدم');
  // The difference is signed, so a lower Arabic field passes and a taller one may exceed the
  // English by 6 pixels at most.
  expect(arabic - english).toBeLessThanOrEqual(6);
});
