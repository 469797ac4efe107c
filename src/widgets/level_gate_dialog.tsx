import type { NavigatorState } from '../core/navigation.ts';

const levelGatePhrases = [
  'needs Level',
  'above your account',
  "can't withdraw yet",
  'daily withdrawal limit',
  'above the platform maximum',
];

/** Whether a server refusal is about the account level (letter case as the server writes it). */
export function isLevelGateError(message: string): boolean {
  return levelGatePhrases.some((phrase) => message.includes(phrase));
}

/** Opens the account-level dialog; completes when it closes, or at once when nothing was shown. */
export async function showLevelGateDialog(
  navigator: NavigatorState,
  message: string,
  title: string,
  isMounted: () => boolean = () => true,
): Promise<void> {
  // Minimal form until the full dialog lands: the title and the server's message.
  if (!isMounted()) return;
  await navigator.push(
    () => (
      <div className="level-gate-dialog">
        <h2>{title}</h2>
        <p>{message}</p>
        <button type="button" onClick={() => void navigator.maybePop()}>
          OK
        </button>
      </div>
    ),
    { kind: 'dialog', name: 'LevelGateDialog' },
  );
}
