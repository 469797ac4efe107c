import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';
import './snack_bar.css';

/** A snack bar's default duration, in milliseconds. */
export const snackBarDuration = 4000;

/** Shows a short message at the bottom of the screen; it outlives the page that showed it. */
export function useSnackBar(): (message: string) => void {
  const [present] = useIonToast();
  return useCallback(
    (message: string) =>
      void present({ message, duration: snackBarDuration, position: 'bottom', cssClass: 'app-snack-bar' }),
    [present],
  );
}
