/*
 * Draws one of two static tips about recording a match, with texts from the localised fair-play
 * strings. The variant alone picks the layout; the card keeps no state and reports nothing back.
 */
import { IonIcon } from '@ionic/react';
import { informationCircle, shieldCheckmark, videocam } from 'ionicons/icons';
import { FairPlayStrings } from '../../l10n/fair_play_strings.ts';
import './fair_play_tip_card.css';

/**
 * The value and the type share a name, so callers write `FairPlayTipVariant.matchRoom` while the
 * prop accepts just the two strings. A new key widens the type by itself.
 */
export const FairPlayTipVariant = { createMatch: 'createMatch', matchRoom: 'matchRoom' } as const;
export type FairPlayTipVariant = (typeof FairPlayTipVariant)[keyof typeof FairPlayTipVariant];

/** The tip that encourages recording: on the create form, or in the match room. */
export function FairPlayTipCard({ variant }: { variant: FairPlayTipVariant }) {
  const s = FairPlayStrings.of();
  if (variant === FairPlayTipVariant.createMatch) {
    return (
      <div className="fp-tip fp-tip-create">
        <div className="fp-tip-header">
          <span className="fp-tip-shield" aria-hidden="true">
            <IonIcon icon={shieldCheckmark} />
          </span>
          <span className="fp-tip-title">{s.tipTitle}</span>
        </div>
        <span className="fp-tip-headline">{`\u{1F3A5}  ${s.recordYourMatch}`}</span>
        <p className="fp-tip-body">{s.recordingRecommendation}</p>
        <span className="fp-tip-foot">
          <IonIcon icon={informationCircle} className="fp-tip-info" aria-hidden="true" />
          {s.recordingOptional}
        </span>
      </div>
    );
  }
  // Whatever is not the create-form variant ends up here, so a third variant would get the
  // match-room tip until it has a branch of its own.
  return (
    <div className="fp-tip fp-tip-room">
      <div className="fp-tip-header">
        <IonIcon icon={videocam} className="fp-tip-camera" aria-hidden="true" />
        <span className="fp-tip-headline">{`${s.beforeYouPlay}  \u{1F3AE}`}</span>
      </div>
      <p className="fp-tip-body">{s.considerRecording}</p>
    </div>
  );
}
