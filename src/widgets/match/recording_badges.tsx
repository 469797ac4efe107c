import { IonIcon } from '@ionic/react';
import { ellipse, videocam } from 'ionicons/icons';
import { RecordingTexts } from '../../l10n/recording_texts.ts';
import './recording.css';

const amber = '#E6A817';
const lime = '#A8FF00';

/** A small chip in one colour: amber with a camera when highlighted, else lime with a dot. */
export function RecordingBadgeChip({ text, highlighted }: { text: string; highlighted: boolean }) {
  const color = highlighted ? amber : lime;
  return (
    <span
      className="recording-chip"
      style={{
        color,
        backgroundColor: `color-mix(in srgb, ${color} 15%, transparent)`,
        borderColor: `color-mix(in srgb, ${color} 40%, transparent)`,
      }}
    >
      <IonIcon icon={highlighted ? videocam : ellipse} aria-hidden="true" className="recording-chip-icon" />
      {text}
    </span>
  );
}

export function RecordedMatchBadge() {
  return <RecordingBadgeChip text={RecordingTexts.of().recordedMatch} highlighted={false} />;
}

export function RecordingRequiredBadge() {
  return <RecordingBadgeChip text={RecordingTexts.of().recordingRequired} highlighted />;
}

/** Whether the recording choices apply; the game name is not consulted. */
export function isRecordingEnabledGame(
  _gameName: string | null | undefined,
  recordingEnabled: boolean,
  { eightBallPoolMatch = false }: { eightBallPoolMatch?: boolean } = {},
): boolean {
  return recordingEnabled || eightBallPoolMatch;
}
