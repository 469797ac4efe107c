import { useCallback } from 'react';
import { showChatSnack } from './chat_snack.ts';
import './snack_bar.css';

/** A snack bar's default duration, in milliseconds. */
export const snackBarDuration = 4000;

/** Shows a short message at the bottom of the screen; it outlives the page that showed it. */
export function useSnackBar(): (message: string) => void {
  return useCallback((message: string) => void showChatSnack(message, snackBarDuration, 'app-snack-bar'), []);
}
