/*
 * Draws a row that is one button: it shows a match's short code, or its id when there is none, and
 * a tap writes that same text to the clipboard. A successful copy is confirmed by a snack bar; a
 * failed one ends silently.
 */
import { IonIcon } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { useIsMounted } from '../../core/navigator_view.tsx';
import { MatchFlowTexts } from '../../l10n/match_flow_texts.ts';
import { platformClipboard } from '../../platform/clipboard.ts';
import { LtrText } from '../ltr_text.tsx';
import { showSnackBar } from '../snack_bar.ts';
import './evidence.css';

/** The match's code for support requests; a tap anywhere on the row copies it. */
export function MatchIdCopyRow({
  matchId,
  shortCode,
  raised,
}: {
  matchId: string;
  shortCode?: string | null;
  /** On a card-coloured page the row is drawn a shade lighter. */
  raised: boolean;
}) {
  const t = MatchFlowTexts.of();
  const isMounted = useIsMounted();
  // A blank code counts as none: "  " falls back to the match id, while " AB12 " is shown and
  // copied as "AB12".
  const shown = shortCode?.trim() ? shortCode.trim() : matchId;
  const copy = async () => {
    try {
      await platformClipboard().writeText(shown);
    } catch {
      return;
    }
    // The row may have gone while the clipboard write was awaited; then no message appears.
    if (isMounted()) showSnackBar(MatchFlowTexts.read().copied, 2000);
  };
  return (
    <button type="button" className={`match-code-row${raised ? ' raised' : ''}`} onClick={() => void copy()}>
      <span className="match-code-hash" aria-hidden="true">
        #
      </span>
      <span className="match-code-texts">
        <span className="match-code-label">{t.matchCode}</span>
        <LtrText text={shown} className="match-code-text" maxLines={1} />
        <span className="match-code-help">{t.matchCodeHelp}</span>
      </span>
      <span className="match-code-copy" title={t.copy} aria-hidden="true">
        <IonIcon icon={copyOutline} />
      </span>
    </button>
  );
}
