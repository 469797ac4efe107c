import { IonIcon } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { platformClipboard } from '../../platform/clipboard.ts';
import { ltrIsolate } from '../../utils/text_direction.ts';
import './evidence.css';

// Stand-in for the shared match-code row until it lands: shows the code and copies it.
export function MatchIdCopyRow({
  matchId,
  shortCode,
  raised,
}: {
  matchId: string;
  shortCode?: string | null;
  raised: boolean;
}) {
  const shown = shortCode?.trim() ? shortCode.trim() : matchId;
  return (
    <button
      type="button"
      className={`match-code-row${raised ? ' raised' : ''}`}
      onClick={() =>
        void platformClipboard()
          .writeText(shown)
          .catch(() => {})
      }
    >
      <span className="match-code-hash" aria-hidden="true">
        #
      </span>
      <span className="match-code-text">{ltrIsolate(shown)}</span>
      <IonIcon icon={copyOutline} aria-hidden="true" />
    </button>
  );
}
