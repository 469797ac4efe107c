import { IonIcon } from '@ionic/react';
import { close, play } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useNavigator } from '../../core/navigator_view.tsx';
import { pushPage } from '../../core/pages.tsx';
import { MatchFlowTexts } from '../../l10n/match_flow_texts.ts';
import type { EvidenceItem } from './evidence_rules.ts';
import './evidence.css';

/** An object URL for a picked file, revoked when the view goes or the file changes. */
export function useObjectUrl(file: Blob | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!file) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return url;
}

/** An 80 × 80 preview of a picked file; a tap shows it full screen. */
export function EvidenceThumb({
  item,
  onRemove,
  disabled = false,
}: {
  item: EvidenceItem;
  onRemove?: () => void;
  /** Turns the remove chip off, not away, while the picked files are being sent. */
  disabled?: boolean;
}) {
  const t = MatchFlowTexts.of();
  const navigator = useNavigator();
  const isVideo = item.fileType === 'video';
  const url = useObjectUrl(isVideo ? null : item.file);
  const open = () =>
    void pushPage(navigator, 'MediaViewerScreen', { pathOrUrl: item.file, isLocalFile: true, isVideo });
  return (
    <div className="evidence-thumb" data-testid="evidence-thumb">
      <button
        type="button"
        className="evidence-thumb-open"
        aria-label={isVideo ? t.play : t.screenshot}
        onClick={open}
      >
        {isVideo ? (
          <IonIcon icon={play} className="evidence-thumb-play" aria-hidden="true" />
        ) : (
          url && <img src={url} alt="" className="evidence-thumb-image" />
        )}
      </button>
      {onRemove && (
        <button
          type="button"
          className="evidence-thumb-remove"
          aria-label={t.remove}
          disabled={disabled}
          onClick={onRemove}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
