/*
 * Decides what the chat tab of a match room shows. A user who is not a participant, or who has no
 * team of their own in a team match, gets one line of text; anyone else gets the chat view with
 * the room's names passed through.
 */
import { MatchRoomTexts } from '../../l10n/match_room_texts.ts';
import type { Game } from '../../models/game_model.ts';
import type { MatchModel } from '../../models/match_model.ts';
import type { UserSummary } from '../../models/user_summary.ts';
import { MatchChatView } from '../match/match_chat_view.tsx';
import type { RoomRoles } from './match_room_rules.ts';
import { RoomGameIdsPanel } from './pending_match_panels.tsx';
import './match_room.css';

export interface MatchChatTabProps {
  match: MatchModel;
  game: Game | null;
  roles: RoomRoles;
  userSummaries: ReadonlyMap<string, UserSummary>;
  teamNames: ReadonlyMap<string, string>;
}

/** The match chat for its participants; the others are told how to get in. */
export function MatchChatTab({ match, game, roles, userSummaries, teamNames }: MatchChatTabProps) {
  const t = MatchRoomTexts.of();
  // With two or more participants the text is joinToChat; with none or one it is
  // joinToChatWithHost.
  if (!roles.participant)
    return (
      <p className="room-chat-closed">
        {match.participants.length >= 2 ? t.joinToChat : t.joinToChatWithHost}
      </p>
    );
  if (roles.teamMatch && match.myTeamId(roles.userId) === null)
    return <p className="room-chat-closed">{t.notOnTeam}</p>;
  // A null game counts as having its id field enabled, so the ids panel also shows before the game
  // is known. The key holds the match id, so another match mounts a fresh chat view instead of
  // keeping the old one's state.
  return (
    <div className="room-chat">
      {(game === null || game.idFieldEnabled) && (
        <RoomGameIdsPanel match={match} userSummaries={userSummaries} />
      )}
      <MatchChatView
        key={`match-chat-${match.id}`}
        matchId={match.id}
        userSummaries={userSummaries}
        teamNames={teamNames}
        isTeamMatch={roles.teamMatch}
      />
    </div>
  );
}
