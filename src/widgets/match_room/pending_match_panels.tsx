// Stand-ins for the game-ID panel, the match code chip and the full-recording panel, whose real
// versions are being built with the match widgets; the room switches to them once they land.
import type { MatchModel } from '../../models/match_model.ts';
import type { UserSummary } from '../../models/user_summary.ts';
import { platformClipboard } from '../../platform/clipboard.ts';
import { LtrText } from '../ltr_text.tsx';
import { showSnackBar } from '../snack_bar.ts';

/** The match's short code under the title; a tap copies it. */
export function RoomShortCodeChip({ shortCode, copiedText }: { shortCode: string; copiedText: string }) {
  const copy = async () => {
    await platformClipboard().writeText(shortCode);
    showSnackBar(copiedText, 2000);
  };
  return (
    <button type="button" className="room-code-chip" onClick={() => void copy()}>
      <LtrText text={shortCode} />
    </button>
  );
}

export function RoomGameIdsPanel(_props: {
  match: MatchModel;
  userSummaries: ReadonlyMap<string, UserSummary>;
}) {
  return null;
}

export function RoomFullRecordingPanel(_props: { match: MatchModel; requestedForDispute: boolean }) {
  return null;
}
