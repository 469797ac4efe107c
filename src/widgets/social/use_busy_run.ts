import { useCallback, useState } from 'react';
import { useIsMounted } from '../../core/navigator_view.tsx';
import { extractErrorMessage } from '../../utils/error_messages.ts';
import { useSnackBar } from './use_snack_bar.ts';

/**
 * Runs a row's action with the row marked busy until it settles; a failure shows in a snack bar.
 * Nothing is touched once the view is gone.
 */
export function useBusyRun(): {
  busyIds: ReadonlySet<string>;
  run: (key: string, action: () => Promise<unknown>) => Promise<void>;
} {
  const isMounted = useIsMounted();
  const showSnackBar = useSnackBar();
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(new Set());
  const run = useCallback(
    async (key: string, action: () => Promise<unknown>) => {
      setBusyIds((ids) => new Set(ids).add(key));
      try {
        await action();
      } catch (error) {
        if (isMounted()) showSnackBar(extractErrorMessage(error));
      } finally {
        if (isMounted())
          setBusyIds((ids) => {
            const next = new Set(ids);
            next.delete(key);
            return next;
          });
      }
    },
    [isMounted, showSnackBar],
  );
  return { busyIds, run };
}
