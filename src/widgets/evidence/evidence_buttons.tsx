import { IonButton, IonIcon } from '@ionic/react';
import { cameraOutline, imagesOutline } from 'ionicons/icons';
import { MatchFlowTexts } from '../../l10n/match_flow_texts.ts';
import type { MediaSource } from '../../platform/media_picker.ts';
import type { EvidenceKind } from './evidence_rules.ts';
import './evidence.css';

/** A labelled row with the camera and gallery buttons of one kind of evidence. */
export function EvidenceButtonRow({
  label,
  disabled,
  onPick,
}: {
  label: string;
  disabled: boolean;
  onPick: (source: MediaSource) => void;
}) {
  const t = MatchFlowTexts.of();
  return (
    <div className="evidence-button-row">
      <span className="evidence-button-label">{label}</span>
      <div className="flow-button-pair">
        <IonButton
          fill="outline"
          className="app-outlined"
          disabled={disabled}
          aria-label={`${label}: ${t.camera}`}
          onClick={() => onPick('camera')}
        >
          <IonIcon slot="start" icon={cameraOutline} aria-hidden="true" />
          {t.camera}
        </IonButton>
        <IonButton
          fill="outline"
          className="app-outlined"
          disabled={disabled}
          aria-label={`${label}: ${t.gallery}`}
          onClick={() => onPick('gallery')}
        >
          <IonIcon slot="start" icon={imagesOutline} aria-hidden="true" />
          {t.gallery}
        </IonButton>
      </div>
    </div>
  );
}

/** The screenshot row and the video row of the dispute and report pages. */
export function EvidenceButtonRows({
  disabled,
  onPick,
}: {
  disabled: boolean;
  onPick: (kind: EvidenceKind, source: MediaSource) => void;
}) {
  const t = MatchFlowTexts.of();
  return (
    <>
      <EvidenceButtonRow label={t.screenshot} disabled={disabled} onPick={(s) => onPick('screenshot', s)} />
      <EvidenceButtonRow
        label={t.videoOptionalRecommended}
        disabled={disabled}
        onPick={(s) => onPick('video', s)}
      />
    </>
  );
}
