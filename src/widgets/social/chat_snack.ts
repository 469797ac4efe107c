import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

/** A short notice at the bottom of the screen; it outlives the view that showed it. */
export async function showChatSnack(message: string, durationMs = 4000, cssClass?: string): Promise<void> {
  defineCustomElement();
  const toast = await toastController.create({ message, duration: durationMs, position: 'bottom', cssClass });
  await toast.present();
}
