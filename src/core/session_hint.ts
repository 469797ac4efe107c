// A plain flag beside the secure store: "a session was stored on this device". It holds no secret and
// decides nothing; start-up reads it synchronously to fetch the home page's code before the store has
// answered. The stored tokens stay the only source of truth.
// Also read by public/boot_welcome.js, before any of the app's code runs.
export const sessionHintKey = 'velmora_session_hint';

export function readSessionHint(): boolean {
  try {
    return window.localStorage.getItem(sessionHintKey) === '1';
  } catch {
    return false;
  }
}

export function writeSessionHint(present: boolean): void {
  try {
    if (present) window.localStorage.setItem(sessionHintKey, '1');
    else window.localStorage.removeItem(sessionHintKey);
  } catch {
    // storage refused (private mode): the next start waits for the store, as without a hint
  }
}
