import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import './snack_bar.css';

/** A snack bar's default duration, in milliseconds. */
export const snackBarDuration = 4000;

let current: HTMLIonToastElement | null = null;

/**
 * A short message at the bottom of the screen, in the app's one snack-bar look; it outlives the
 * page that showed it, and a new one replaces the one showing.
 */
export function showSnackBar(message: string, durationMs = snackBarDuration): void {
  void present(message, durationMs);
}

async function present(message: string, durationMs: number): Promise<void> {
  defineCustomElement();
  const previous = current;
  const toast = await toastController.create({
    message,
    duration: durationMs,
    position: 'bottom',
    cssClass: 'app-snack-bar',
  });
  current = toast;
  void toast.onDidDismiss().then(() => {
    if (current === toast) current = null;
  });
  void previous?.dismiss();
  await toast.present();
}
