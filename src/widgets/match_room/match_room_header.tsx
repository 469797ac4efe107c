import { IonIcon } from '@ionic/react';
import { informationCircleOutline, trophyOutline, walletOutline } from 'ionicons/icons';
import { AppStrings } from '../../l10n/app_strings.ts';
import { MatchRoomTexts } from '../../l10n/match_room_texts.ts';
import type { MatchModel } from '../../models/match_model.ts';
import type { UserSummary } from '../../models/user_summary.ts';
import { AppColors } from '../../theme/app_theme.ts';
import type { MatchCardPresentation } from '../../utils/match_presentation.ts';
import { isolateServerText } from '../../utils/text_direction.ts';
import { devicesOutline } from '../app_glyphs.ts';
import { CountdownRing } from '../countdown_text.tsx';
import { StatTile } from '../home/stat_tile.tsx';
import { RecordingRequiredBadge } from '../match/recording_badges.tsx';
import { EmptyPlayerSlot, PlayerColumn } from '../match_card/player_column.tsx';
import { StatusPill } from '../status_pill.tsx';
import {
  findOtherParticipant,
  findParticipant,
  prizePoolAmount,
  type RoomRoles,
  recordingCompatHint,
  ringTotalMs,
} from './match_room_rules.ts';
import './match_room.css';

export interface RoomHeaderProps {
  match: MatchModel;
  roles: RoomRoles;
  presentation: MatchCardPresentation;
  userSummaries: ReadonlyMap<string, UserSummary>;
  teamNames: ReadonlyMap<string, string>;
  teamLogos: ReadonlyMap<string, string | null>;
  commissionPercent: number | null;
}

/** Status, recording notices, the two sides with the countdown between them, and the stat row. */
export function RoomHeader(props: RoomHeaderProps) {
  const { match, roles, presentation } = props;
  const t = MatchRoomTexts.of();
  const strings = AppStrings.of();
  const hint = recordingCompatHint(match, roles, t);
  return (
    <div className="room-header">
      <div className="room-header-status">
        <StatusPill
          text={strings.localizeSectionTitle(presentation.title)}
          color={presentation.color}
          fontSize={11}
        />
        {match.recordingRequired && <RecordingRequiredBadge />}
      </div>
      {hint !== null && (
        <div className="room-recording-banner" role="note">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          <span>{hint}</span>
        </div>
      )}
      <VsHeader {...props} />
      <div className="room-stat-row">
        <StatTile
          icon={trophyOutline}
          iconColor={AppColors.lime}
          value={`$${prizePoolAmount(match, props.commissionPercent).toFixed(2)}`}
          label={t.prizePool}
        />
        <StatTile
          icon={walletOutline}
          iconColor={AppColors.secondaryText}
          value={`$${match.entryFeePerPlayer.toFixed(2)}`}
          label={t.entryEach}
        />
        <StatTile
          icon={devicesOutline}
          iconColor={AppColors.secondaryText}
          value={isolateServerText(strings.localizeAnyValue(match.platform, true))}
          label={t.platform}
        />
      </div>
    </div>
  );
}

function VsHeader({ match, roles, presentation, userSummaries, teamNames, teamLogos }: RoomHeaderProps) {
  const t = MatchRoomTexts.of();
  let start: React.ReactNode;
  let end: React.ReactNode;
  if (roles.teamMatch) {
    const side = (teamId: string | undefined) =>
      teamId === undefined ? (
        <EmptyPlayerSlot />
      ) : (
        <PlayerColumn
          avatarUrl={teamLogos.get(teamId) ?? null}
          name={teamNames.get(teamId) ?? teamId}
          rankTier={null}
          fairPlayScore={null}
          matchesPlayed={null}
          isMe={roles.me?.teamId === teamId}
          showMatchCount={false}
        />
      );
    start = side(match.teamIds[0]);
    end = side(match.teamIds[1]);
  } else {
    const side = (userId: string | null) => {
      if (userId === null) return <EmptyPlayerSlot />;
      const summary = userSummaries.get(userId);
      return (
        <PlayerColumn
          avatarUrl={summary?.avatarUrl ?? null}
          name={summary?.displayName ?? userId}
          rankTier={summary?.overallRankTier ?? null}
          fairPlayScore={summary?.fairPlayScore ?? null}
          matchesPlayed={summary?.matchesPlayed ?? null}
          isMe={userId === roles.userId}
          showMatchCount
        />
      );
    };
    start = side(findParticipant(match.participants, match.createdBy)?.userId ?? null);
    end = side(findOtherParticipant(match.participants, match.createdBy)?.userId ?? null);
  }
  const deadline = presentation.deadline;
  return (
    <div className="room-vs" data-testid="room-vs">
      <div className="room-vs-side">{start}</div>
      <div className="room-vs-centre">
        {deadline !== null ? (
          <CountdownRing target={deadline} totalMs={ringTotalMs(match)} size={78} />
        ) : (
          <span className="room-vs-text">{t.vs}</span>
        )}
      </div>
      <div className="room-vs-side">{end}</div>
    </div>
  );
}
