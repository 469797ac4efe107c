import { IonIcon } from '@ionic/react';
import { trophy } from 'ionicons/icons';
import type { LeaderboardEntry } from '../../models/leaderboard.ts';
import { medalColor } from '../../utils/leaderboard_rules.ts';
import { stripBidiControls } from '../../utils/text_direction.ts';
import { AvatarCircle } from '../avatar_circle.tsx';
import { TierBadge } from './tier_badge.tsx';
import './leaderboard.css';
import { LtrText } from '../ltr_text.tsx';

/** One of the three podium places: trophy (first only), ringed avatar with its place, name, tier, points. */
export function PodiumSpot({
  place,
  entry,
  onOpenProfile,
}: {
  place: number;
  entry: LeaderboardEntry;
  onOpenProfile: () => void;
}) {
  const color = medalColor(place);
  const name = stripBidiControls(entry.username);
  const radius = place === 1 ? 40 : 30;
  return (
    <div className={`lb-podium-spot lb-podium-${place}`} data-testid={`podium-${place}`}>
      {place === 1 && <IonIcon icon={trophy} className="lb-podium-trophy" aria-hidden="true" />}
      <span className="lb-podium-avatar-wrap">
        <button
          type="button"
          className="lb-podium-avatar"
          style={{ borderColor: color }}
          aria-label={name}
          onClick={onOpenProfile}
        >
          <AvatarCircle imageUrl={entry.avatarUrl} name={name} radius={radius} />
        </button>
        <span className="lb-podium-place" style={{ background: color }} aria-hidden="true">
          {place}
        </span>
      </span>
      <LtrText className="lb-podium-name" text={name} />
      <TierBadge tier={entry.rankTier} />
      <span className="lb-points" dir="ltr">
        {entry.rankPoints}
      </span>
    </div>
  );
}
