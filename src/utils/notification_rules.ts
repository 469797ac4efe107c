import { gameController, personAdd, shieldOutline, starOutline, trophy, wallet } from 'ionicons/icons';

/** What a tapped inbox entry opens, read from its data map. */
export type NotificationTarget =
  | { kind: 'conversation'; otherUserId: string }
  | { kind: 'match'; matchId: string; initialTabIndex: number; focusRecording: boolean }
  | { kind: 'teamChat'; teamId: string }
  | { kind: 'teams' }
  | { kind: 'none' };

/**
 * The inbox's routing. It differs from a tapped push on purpose: a direct message opens its
 * conversation, and "matchId" wins whenever it is present, even empty.
 */
export function notificationTarget(data: Readonly<Record<string, string>>): NotificationTarget {
  const type = data.type;
  const otherUserId = data.otherUserId;
  const matchId = data.matchId ?? data.match_id;
  const teamId = data.teamId;
  if (type === 'dm_message' && otherUserId !== undefined) return { kind: 'conversation', otherUserId };
  if (matchId !== undefined && matchId !== '') {
    const event = data.event ?? '';
    const focus = data.focus ?? '';
    return {
      kind: 'match',
      matchId,
      initialTabIndex: type === 'match_chat_message' ? 1 : 0,
      focusRecording:
        focus === 'recording' || event === 'recording_request' || event === 'recording_deadline_reminder',
    };
  }
  if (type === 'team_chat_message' && teamId !== undefined) return { kind: 'teamChat', teamId };
  if (type === 'team_invite') return { kind: 'teams' };
  return { kind: 'none' };
}

/** The category's icon (an ionicons icon) and its colour. */
export function notificationIconAndColor(category: string): { icon: string; color: string } {
  switch (category) {
    case 'MATCH':
      return { icon: gameController, color: '#E040FB' };
    case 'TOURNAMENT':
      return { icon: trophy, color: '#FFC107' };
    case 'WALLET':
      return { icon: wallet, color: '#A8FF00' };
    case 'DISPUTE':
      return { icon: shieldOutline, color: '#FFAB40' };
    case 'SOCIAL':
      return { icon: personAdd, color: '#448AFF' };
    default:
      return { icon: starOutline, color: '#A8FF00' };
  }
}
