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
    else {
      window.localStorage.removeItem(sessionHintKey);
      window.localStorage.removeItem(avatarHintKey);
    }
  } catch {
    // storage refused (private mode): the next start waits for the store, as without a hint
  }
}

// The signed-in user's picture address as the server gave it (an upload path, no secret): a
// restored start fetches it while the session is restored, so the home's header draws it at once.
// Gone with the session hint.
const avatarHintKey = 'velmora_avatar_hint';

export function readAvatarHint(): string | null {
  try {
    return window.localStorage.getItem(avatarHintKey);
  } catch {
    return null;
  }
}

export function writeAvatarHint(address: string | null | undefined): void {
  try {
    if (address) window.localStorage.setItem(avatarHintKey, address);
    else window.localStorage.removeItem(avatarHintKey);
  } catch {
    // storage refused: the next start fetches the picture once the user is known
  }
}
