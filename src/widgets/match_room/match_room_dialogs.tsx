/*
 * Three small overlays of the match room, each a private component paired with an exported
 * function that pushes it on the navigator it is given. The component gets its closing function
 * from usePopSelf, and the value passed to it on a tap becomes the result of the promise the
 * caller awaits. Nothing is sent or stored here, so acting on the answer is up to the caller.
 */
import { IonButton, IonIcon, IonTextarea } from '@ionic/react';
import { cameraOutline, filmOutline, imagesOutline, videocamOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { NavigatorState } from '../../core/navigation.ts';
import { usePopSelf } from '../../core/navigator_view.tsx';
import { MatchRoomTexts } from '../../l10n/match_room_texts.ts';
import '../match/join_gates.css';
import './match_room.css';

export type RecordingAskAnswer = 'agree' | 'cancel';

function RecordingAskDialog() {
  const t = MatchRoomTexts.of();
  const close = usePopSelf();
  return (
    <div className="gate-dialog" data-testid="recording-ask-dialog">
      <h2 className="gate-title">{t.recordingAskTitle}</h2>
      <p className="gate-body">{t.recordingAskBody}</p>
      <div className="gate-buttons">
        <IonButton fill="clear" className="room-dialog-red" onClick={() => close('cancel')}>
          {t.cancelChallenge}
        </IonButton>
        <IonButton fill="clear" className="room-dialog-lime" onClick={() => close('agree')}>
          {t.willRecord}
        </IonButton>
      </div>
    </div>
  );
}

/** The creator's answer to the opponent's recording ask; a tap outside does not close it. */
export function showRecordingAskDialog(navigator: NavigatorState): Promise<RecordingAskAnswer | undefined> {
  // The type argument is not tied to what the component passes to close, since the same untyped
  // usePopSelf takes strings and objects alike. Change RecordingAskAnswer and the two close calls
  // together.
  return navigator.push<RecordingAskAnswer>(() => <RecordingAskDialog />, {
    kind: 'dialog',
    name: 'RecordingAskDialog',
    barrierDismissible: false,
  });
}

export type EvidenceChoice = { kind: 'image' | 'video'; source: 'camera' | 'gallery' };

function EvidenceSourceSheet() {
  const t = MatchRoomTexts.of();
  const close = usePopSelf();
  // Each label also serves as the React key of its row, so the four texts must differ within a
  // locale. The choice object is handed to the caller as it stands.
  const rows: { label: string; icon: string; choice: EvidenceChoice }[] = [
    { label: t.photoFromGallery, icon: imagesOutline, choice: { kind: 'image', source: 'gallery' } },
    { label: t.takePhoto, icon: cameraOutline, choice: { kind: 'image', source: 'camera' } },
    { label: t.videoFromGallery, icon: filmOutline, choice: { kind: 'video', source: 'gallery' } },
    { label: t.recordVideo, icon: videocamOutline, choice: { kind: 'video', source: 'camera' } },
  ];
  return (
    <div className="room-sheet" data-testid="evidence-source-sheet">
      <h2 className="visually-hidden">{t.uploadExtraEvidence}</h2>
      {rows.map((row) => (
        <button key={row.label} type="button" className="room-sheet-row" onClick={() => close(row.choice)}>
          <IonIcon icon={row.icon} aria-hidden="true" />
          <span>{row.label}</span>
        </button>
      ))}
    </div>
  );
}

export function showEvidenceSourceSheet(navigator: NavigatorState): Promise<EvidenceChoice | undefined> {
  return navigator.push<EvidenceChoice>(() => <EvidenceSourceSheet />, {
    kind: 'sheet',
    name: 'EvidenceSourceSheet',
  });
}

function EvidenceNoteDialog() {
  const t = MatchRoomTexts.of();
  const close = usePopSelf();
  // Holds the raw text while typing, and a missing input value becomes '' so that trim always has
  // a string. Trimming waits for the tap, otherwise a space typed between two words would vanish
  // at once.
  const [text, setText] = useState('');
  return (
    <div className="gate-dialog" data-testid="evidence-note-dialog">
      <h2 className="gate-title">{t.explainTitle}</h2>
      <IonTextarea
        className="app-input"
        rows={4}
        autoGrow={false}
        aria-label={t.explainHint}
        placeholder={t.explainHint}
        value={text}
        onIonInput={(e) => setText(e.detail.value ?? '')}
      />
      <div className="gate-buttons">
        <IonButton className="app-primary room-dialog-action" onClick={() => close(text.trim())}>
          {t.upload}
        </IonButton>
      </div>
    </div>
  );
}

/** The note for an extra evidence file: the trimmed text, or undefined when closed another way. */
export function showEvidenceNoteDialog(navigator: NavigatorState): Promise<string | undefined> {
  // An empty note can be uploaded: '   ' gives '', while undefined means no note was handed over.
  // Compare with undefined, as a truthiness test would mix the two.
  return navigator.push<string>(() => <EvidenceNoteDialog />, { kind: 'dialog', name: 'EvidenceNoteDialog' });
}
