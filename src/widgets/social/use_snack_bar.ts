import { useCallback } from 'react';
import { showSnackBar } from '../snack_bar.ts';

/** Shows a short message at the bottom of the screen; it outlives the page that showed it. */
export function useSnackBar(): (message: string) => void {
  return useCallback((message: string) => showSnackBar(message), []);
}
