// The match's short code, which players copy for support requests.
import { IonIcon } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { logger } from '../../core/logger.ts';
import { useIsMounted } from '../../core/navigator_view.tsx';
import { MatchGameIdsTexts } from '../../l10n/match_game_ids_texts.ts';
import { platformClipboard } from '../../platform/clipboard.ts';
import { LtrText } from '../ltr_text.tsx';
import { showSnackBar } from '../snack_bar.ts';
import './match_code.css';

/** Copies the code and says so; a refused clipboard is only logged. */
async function copyCode(code: string, isShown: () => boolean): Promise<void> {
  try {
    await platformClipboard().writeText(code);
  } catch (e) {
    logger.debug(`Copying the match code failed: ${String(e)}`);
    return;
  }
  if (isShown()) showSnackBar(MatchGameIdsTexts.read().copied, 2000);
}

/** The short code when it is not empty, else the match id. */
export function matchIdCopyRowDisplay(matchId: string, shortCode: string | null | undefined): string {
  return shortCode != null && shortCode !== '' ? shortCode : matchId;
}

/** The trimmed short code; null when absent or blank. */
export function matchShortCodeChipDisplay(shortCode: string | null | undefined): string | null {
  const trimmed = (shortCode ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

export interface MatchIdCopyRowProps {
  matchId: string;
  shortCode?: string | null;
  /** 0xFF1F1F1F on the dispute and cheat-report pages, 0xFF161616 on the result page. */
  raised: boolean;
  className?: string;
}

/** A full-width row with the match code and how to use it; a tap anywhere copies the code. */
export function MatchIdCopyRow({ matchId, shortCode, raised, className }: MatchIdCopyRowProps) {
  const t = MatchGameIdsTexts.of();
  const isMounted = useIsMounted();
  const display = matchIdCopyRowDisplay(matchId, shortCode);
  const copy = () => void copyCode(display, isMounted);
  return (
    <div className={`match-code-row${raised ? ' raised' : ''} ${className ?? ''}`}>
      <button type="button" className="match-code-main" onClick={copy}>
        <span className="match-code-hash" aria-hidden="true">
          #
        </span>
        <span className="match-code-texts">
          <span className="match-code-label">{t.matchCode}</span>
          <LtrText className="match-code-value" text={display} maxLines={1} overflow="ellipsis" />
          <span className="match-code-help">{t.matchCodeHelp}</span>
        </span>
      </button>
      <button type="button" className="match-code-copy" aria-label={t.copy} title={t.copy} onClick={copy}>
        <IonIcon icon={copyOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

/** A small chip with the match code under the room's title; nothing without a code. */
export function MatchShortCodeChip({ shortCode }: { shortCode?: string | null }) {
  const t = MatchGameIdsTexts.of();
  const isMounted = useIsMounted();
  const display = matchShortCodeChipDisplay(shortCode);
  if (display === null) return null;
  return (
    <button
      type="button"
      className="match-code-chip"
      title={t.matchCodeHelp}
      aria-label={`${display}. ${t.matchCodeHelp}`}
      onClick={() => void copyCode(display, isMounted)}
    >
      <LtrText className="match-code-chip-value" text={display} />
      <IonIcon icon={copyOutline} aria-hidden="true" className="match-code-chip-icon" />
    </button>
  );
}
