import { IonCheckbox } from '@ionic/react';

// Stand-in for the shared recording card until it lands with the match widgets.
export function EightBallRecordingOptInCard(props: {
  recordOptIn: boolean;
  onRecordOptInChanged: (value: boolean) => void;
  checklist: string;
  tutorialUrl?: string | null;
  requireBoth?: boolean;
  onRequireBothChanged?: (value: boolean) => void;
  bothPlayersAvailable: boolean;
}) {
  return (
    <div className="cm-card cm-recording">
      <IonCheckbox
        checked={props.recordOptIn}
        onIonChange={(e) => props.onRecordOptInChanged(e.detail.checked)}
      >
        Record this match
      </IonCheckbox>
      {props.checklist && <p className="cm-note">{props.checklist}</p>}
      {props.requireBoth !== undefined && props.onRequireBothChanged && (
        <IonCheckbox
          checked={props.requireBoth}
          onIonChange={(e) => props.onRequireBothChanged?.(e.detail.checked)}
        >
          Both players must record
        </IonCheckbox>
      )}
    </div>
  );
}
