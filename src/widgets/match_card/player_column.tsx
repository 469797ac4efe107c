import { personOutline } from 'ionicons/icons';
import { MatchTexts } from '../../l10n/match_texts.ts';
import { FairPlayPresentation } from '../../utils/fair_play.ts';
import { stripBidiControls } from '../../utils/text_direction.ts';
import { AvatarCircle } from '../avatar_circle.tsx';
import { FairPlayBadge } from '../match/fair_play_badge.tsx';
import { ServerText } from '../server_text.tsx';
import { SvgIcon } from '../svg_icon.tsx';
import './match_card.css';

export interface PlayerColumnProps {
  avatarUrl: string | null;
  name: string;
  rankTier: string | null;
  fairPlayScore: number | null;
  matchesPlayed: number | null;
  isMe: boolean;
  showMatchCount: boolean;
}

/** One side of a match: avatar, name, and the tier or fair-play standing. */
export function PlayerColumn(props: PlayerColumnProps) {
  const t = MatchTexts.of();
  const name = stripBidiControls(props.name);
  const tier = FairPlayPresentation.titleTier(props.rankTier);
  return (
    <div className="player-column">
      <AvatarCircle imageUrl={props.avatarUrl} name={name} radius={24} />
      <span className="player-column-name">
        <ServerText inline dir="ltr" text={name} />
        {props.isMe && ` ${t.you}`}
      </span>
      {props.fairPlayScore != null || props.matchesPlayed != null ? (
        <FairPlayBadge
          score={props.fairPlayScore}
          matchesPlayed={props.matchesPlayed}
          rankTier={props.rankTier}
          showMatchCount={props.showMatchCount}
          fontSize={11}
          textAlign="center"
        />
      ) : (
        tier !== null && <span className="player-column-tier">{tier}</span>
      )}
    </div>
  );
}

/** The placeholder for a side nobody holds yet. */
export function EmptyPlayerSlot() {
  const t = MatchTexts.of();
  return (
    <div className="player-column">
      <span className="empty-slot-circle">
        <SvgIcon icon={personOutline} />
      </span>
      <span className="player-column-name player-column-waiting">{t.waitingSlot}</span>
    </div>
  );
}
