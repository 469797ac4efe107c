import type { NavigatorState } from './navigation.ts';

/** The pages a tapped push notification can open, with what each is opened with. */
export type PushTarget =
  | {
      kind: 'matchDetail';
      matchId: string;
      /** 0 the match information, 1 the match chat. */
      initialTabIndex: 0 | 1;
      focusRecording: boolean;
    }
  | { kind: 'teamChat'; teamId: string }
  | { kind: 'teams' };

export type PushTargetKind = PushTarget['kind'];

export type PushTargetOpener<K extends PushTargetKind> = (
  navigator: NavigatorState,
  target: Extract<PushTarget, { kind: K }>,
) => void;

type AnyOpener = (navigator: NavigatorState, target: PushTarget) => void;

// The pages register their openers here, so that push routing needs no import of any screen.
const openers = new Map<PushTargetKind, AnyOpener>();

/**
 * Registers how a page opens for a push tap (a later registration replaces the earlier one).
 * Returns a function that removes it.
 */
export function registerPushTarget<K extends PushTargetKind>(
  kind: K,
  opener: PushTargetOpener<K>,
): () => void {
  const entry = opener as AnyOpener;
  openers.set(kind, entry);
  return () => {
    if (openers.get(kind) === entry) openers.delete(kind);
  };
}

/** Opens the target on the navigator; false when no page has registered for it. */
export function openPushTarget(navigator: NavigatorState, target: PushTarget): boolean {
  const opener = openers.get(target.kind);
  if (!opener) return false;
  opener(navigator, target);
  return true;
}
