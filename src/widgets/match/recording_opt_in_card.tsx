/*
 * Draws the recording choices for a match as checkboxes and reports each change to the parent,
 * which owns the values. Ticking either of the two boxes about the opponent also reports the
 * user's own opt-in. While that opt-in is set, a checklist and a how-to button appear; the button
 * opens a web link outside the app or, when there is no usable one, the in-app tutorials.
 */
import { IonButton, IonCheckbox, IonIcon } from '@ionic/react';
import { videocamOutline } from 'ionicons/icons';
import type { NavigatorState } from '../../core/navigation.ts';
import { useNavigator } from '../../core/navigator_view.tsx';
import { RecordingTexts } from '../../l10n/recording_texts.ts';
import { platformExternalLauncher } from '../../platform/external_launcher.ts';
import { openTutorials } from '../tutorials/tutorial_openers.tsx';
import './recording.css';

export interface EightBallRecordingOptInCardProps {
  recordOptIn: boolean;
  onRecordOptInChanged: (value: boolean) => void;
  checklist: string;
  tutorialUrl?: string | null;
  /**
   * The two choices about the opponent are drawn only when bothPlayersAvailable is true and both
   * the value and its callback are given; leaving out either prop hides that box.
   */
  askOpponent?: boolean;
  onAskOpponentChanged?: (value: boolean) => void;
  requireBoth?: boolean;
  onRequireBothChanged?: (value: boolean) => void;
  bothPlayersAvailable: boolean;
}

/** Only web links leave the app; anything else opens the in-app tutorials. */
export function isOpenableHowToUrl(url: string | null | undefined): url is string {
  const trimmed = (url ?? '').trim();
  if (trimmed === '') return false;
  try {
    // The parser throws on text without a scheme, so "how-to/record" ends in the catch as false,
    // while "mailto:x" parses but fails the protocol test below.
    const { protocol } = new URL(trimmed);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

async function openHowTo(navigator: NavigatorState, url: string | null | undefined): Promise<void> {
  if (isOpenableHowToUrl(url)) {
    // The check ran on a trimmed copy but narrowed the untrimmed value, so the spaces have to be
    // removed again before the link is opened.
    await platformExternalLauncher().open(url.trim());
    return;
  }
  await openTutorials(navigator, 'how_to_record');
}

function Box({
  label,
  subtitle,
  checked,
  onChange,
  disabled,
}: {
  label: string;
  subtitle?: string;
  checked: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
}) {
  return (
    <div className="recording-box">
      {/* Ionic drops an aria-labelledby from the checkbox; only its own aria-label names it. */}
      <IonCheckbox
        aria-label={label}
        checked={checked}
        disabled={disabled}
        onIonChange={(e) => onChange(e.detail.checked)}
        className="recording-box-check"
      />
      <div className="recording-box-text">
        <span className="recording-box-label">{label}</span>
        {subtitle && <span className="recording-box-subtitle">{subtitle}</span>}
      </div>
    </div>
  );
}

/** The recording choices of the create form and the join confirmation. */
export function EightBallRecordingOptInCard(props: EightBallRecordingOptInCardProps) {
  const t = RecordingTexts.of();
  const navigator = useNavigator();
  // A checklist made only of blanks counts as missing: it trims to an empty string and the default
  // text takes its place.
  const checklist = props.checklist.trim() || t.defaultChecklist;
  return (
    <div className="recording-card" data-testid="recording-opt-in-card">
      <Box
        label={t.recordThisMatch}
        subtitle={t.recordSubtitle}
        checked={props.recordOptIn}
        onChange={props.onRecordOptInChanged}
      />
      {props.bothPlayersAvailable && props.requireBoth !== undefined && props.onRequireBothChanged && (
        <Box
          label={t.bothMustRecord}
          subtitle={t.bothMustRecordSubtitle}
          checked={props.requireBoth}
          onChange={(v) => {
            props.onRequireBothChanged?.(v);
            // Requiring both players to record includes this user, so a tick also sets their own
            // opt-in. Clearing the box reports only this choice and leaves the opt-in alone.
            if (v) props.onRecordOptInChanged(true);
          }}
        />
      )}
      {props.bothPlayersAvailable && props.askOpponent !== undefined && props.onAskOpponentChanged && (
        <Box
          label={t.askOpponent}
          checked={props.askOpponent}
          onChange={(v) => {
            props.onAskOpponentChanged?.(v);
            if (v) props.onRecordOptInChanged(true);
          }}
        />
      )}
      {props.recordOptIn && (
        <>
          <p className="recording-checklist">{checklist}</p>
          <IonButton fill="clear" size="small" onClick={() => void openHowTo(navigator, props.tutorialUrl)}>
            <IonIcon slot="start" icon={videocamOutline} aria-hidden="true" />
            {t.watchHowToRecord}
          </IonButton>
        </>
      )}
    </div>
  );
}
