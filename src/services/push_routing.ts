import type { PushTarget } from '../core/push_targets.ts';

/** Values of a push's "type". A push of another type, or of none, that names a match is a match update. */
export const PushDataType = {
  dmMessage: 'dm_message',
  teamChatMessage: 'team_chat_message',
  matchChatMessage: 'match_chat_message',
  teamInvite: 'team_invite',
} as const;

/** The five in-app streams a foreground push can feed. */
export type PushStreamName =
  'matchUpdates' | 'opponentJoinedUpdates' | 'dmUpdates' | 'teamChatUpdates' | 'matchChatUpdates';

export interface PushStreamEvent {
  stream: PushStreamName;
  id: string;
}

const recordingEvents: ReadonlySet<string> = new Set(['recording_request', 'recording_deadline_reminder']);

/** The text form of a data value; null when missing or null. */
function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * What a push received in the foreground publishes, in publishing order. An empty "matchId" counts
 * as present here, so "match_id" is read only when "matchId" is missing or null.
 */
export function foregroundStreamEvents(data: Readonly<Record<string, unknown>>): PushStreamEvent[] {
  const type = textOf(data.type);
  const matchId = textOf(data.matchId) ?? textOf(data.match_id);
  const otherUser = textOf(data.otherUserId);
  const team = textOf(data.teamId);
  if (type === PushDataType.dmMessage && otherUser !== null) return [{ stream: 'dmUpdates', id: otherUser }];
  if (type === PushDataType.teamChatMessage && team !== null)
    return [{ stream: 'teamChatUpdates', id: team }];
  if (type === PushDataType.matchChatMessage && matchId !== null)
    return [{ stream: 'matchChatUpdates', id: matchId }];
  if (matchId === null) return [];
  const events: PushStreamEvent[] = [{ stream: 'matchUpdates', id: matchId }];
  if (textOf(data.event) === 'opponent_joined') events.push({ stream: 'opponentJoinedUpdates', id: matchId });
  return events;
}

/**
 * The page a tapped push opens, or null. Null values count as empty texts, and an empty "matchId"
 * falls back to "match_id". A match id opens the match room whatever the type.
 */
export function pushTapTarget(data: Readonly<Record<string, unknown>>): PushTarget | null {
  const text = (key: string): string | undefined => {
    if (!(key in data) || data[key] === undefined) return undefined;
    return textOf(data[key]) ?? '';
  };
  const type = text('type');
  const direct = text('matchId');
  const matchId = direct !== undefined && direct !== '' ? direct : text('match_id');
  const team = text('teamId');
  if (matchId) {
    const event = text('event');
    return {
      kind: 'matchDetail',
      matchId,
      initialTabIndex: type === PushDataType.matchChatMessage ? 1 : 0,
      focusRecording: text('focus') === 'recording' || (event !== undefined && recordingEvents.has(event)),
    };
  }
  if (type === PushDataType.teamChatMessage && team) return { kind: 'teamChat', teamId: team };
  if (type === PushDataType.teamInvite) return { kind: 'teams' };
  return null;
}
