import { AppStrings } from '../../l10n/app_strings.ts';
import { LeaderboardTexts } from '../../l10n/leaderboard_texts.ts';
import type { LeaderboardEntry } from '../../models/leaderboard.ts';
import { stripBidiControls } from '../../utils/text_direction.ts';
import { AvatarCircle } from '../avatar_circle.tsx';
import { TierBadge } from './tier_badge.tsx';
import './leaderboard.css';
import { LtrText } from '../ltr_text.tsx';

/** A ranked player from the fourth place on; the user's own row is outlined and names itself. */
export function LeaderboardRow({
  rank,
  entry,
  isMe,
  myPlayerNumber,
  onOpenProfile,
}: {
  rank: number;
  entry: LeaderboardEntry;
  isMe: boolean;
  myPlayerNumber: number | null;
  onOpenProfile: () => void;
}) {
  const texts = LeaderboardTexts.of();
  const strings = AppStrings.of();
  const name = stripBidiControls(entry.username);
  const avatar = <AvatarCircle imageUrl={entry.avatarUrl} name={name} radius={20} />;
  return (
    <div className={`lb-row${isMe ? ' lb-row-me' : ''}`} data-testid={`lb-row-${rank}`}>
      <span className="lb-row-rank" dir="ltr">
        {rank}
      </span>
      {isMe ? (
        <span className="lb-row-avatar">{avatar}</span>
      ) : (
        <button type="button" className="lb-row-avatar" aria-label={name} onClick={onOpenProfile}>
          {avatar}
        </button>
      )}
      <span className="lb-row-text">
        <span className="lb-row-name">
          <LtrText inline text={name} />
          {isMe ? ` ${texts.you}` : ''}
        </span>
        {isMe && myPlayerNumber != null && (
          <span className="lb-row-id">{strings.velmoraIdLabel(myPlayerNumber)}</span>
        )}
      </span>
      <TierBadge tier={entry.rankTier} />
      <span className="lb-points" dir="ltr">
        {entry.rankPoints}
      </span>
    </div>
  );
}
