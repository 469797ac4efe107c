/*
 * Pins down how raw push data is turned into stream events and into the page a tap opens. Both
 * functions are pure, so each suite is a table of name, input data and exact expected result, run
 * through `it.each`. The two tables share several inputs on purpose of contrast: an empty
 * `matchId` is kept for streams but skipped for taps, and a direct message with a sender feeds
 * only its own stream yet opens the match when it names one.
 */
import { describe, expect, it } from 'vitest';
import type { PushTarget } from '../core/push_targets.ts';
import { foregroundStreamEvents, type PushStreamEvent, pushTapTarget } from './push_routing.ts';

describe('foregroundStreamEvents', () => {
  // Expected events are listed in publishing order, and `toEqual` fails if they are swapped. Chat
  // types return early, so a match chat message carrying `opponent_joined` yields one event, not
  // three. With `{ matchId: '', match_id: 'm9' }` the id stays `''`, because `??` falls back only
  // on null or undefined; a null `matchId` gives `m9`.
  const cases: [string, Record<string, unknown>, PushStreamEvent[]][] = [
    ['a direct message', { type: 'dm_message', otherUserId: 'u2' }, [{ stream: 'dmUpdates', id: 'u2' }]],
    [
      'a direct message without its sender but with a match',
      { type: 'dm_message', matchId: 'm1' },
      [{ stream: 'matchUpdates', id: 'm1' }],
    ],
    [
      'a team chat message',
      { type: 'team_chat_message', teamId: 't1' },
      [{ stream: 'teamChatUpdates', id: 't1' }],
    ],
    [
      'a match chat message, only on its own stream',
      { type: 'match_chat_message', matchId: 'm1', event: 'opponent_joined' },
      [{ stream: 'matchChatUpdates', id: 'm1' }],
    ],
    [
      'a match chat message naming its match as match_id',
      { type: 'match_chat_message', match_id: 'm2' },
      [{ stream: 'matchChatUpdates', id: 'm2' }],
    ],
    [
      'an opponent joining, first as a match update',
      { matchId: 'm1', event: 'opponent_joined' },
      [
        { stream: 'matchUpdates', id: 'm1' },
        { stream: 'opponentJoinedUpdates', id: 'm1' },
      ],
    ],
    [
      'a push of an unknown kind naming a match',
      { type: 'wallet', matchId: 'm1' },
      [{ stream: 'matchUpdates', id: 'm1' }],
    ],
    [
      'an empty matchId, which counts as present',
      { matchId: '', match_id: 'm9' },
      [{ stream: 'matchUpdates', id: '' }],
    ],
    [
      'a null matchId, which falls back',
      { matchId: null, match_id: 'm9' },
      [{ stream: 'matchUpdates', id: 'm9' }],
    ],
    ['a numeric match id, as text', { matchId: 42 }, [{ stream: 'matchUpdates', id: '42' }]],
    ['a team invite', { type: 'team_invite', teamId: 't1' }, []],
    ['no data', {}, []],
  ];

  it.each(cases)('%s', (_name, data, events) => {
    expect(foregroundStreamEvents(data)).toEqual(events);
  });
});

describe('pushTapTarget', () => {
  // Builds the full expected target, so a row also fails when only the tab or the recording flag
  // is wrong.
  const match = (matchId: string, initialTabIndex: 0 | 1, focusRecording: boolean): PushTarget => ({
    kind: 'matchDetail',
    matchId,
    initialTabIndex,
    focusRecording,
  });

  // A usable match id wins over the type, so the team and null results appear only in rows without
  // one. For `{ matchId: '' }` the fallback `match_id` is undefined, no type matches, and the
  // result is null. A null `teamId` is read as empty text and so opens nothing, while a team
  // invite needs no id at all.
  const cases: [string, Record<string, unknown>, PushTarget | null][] = [
    ['a match update', { type: 'match_update', matchId: 'm1' }, match('m1', 0, false)],
    [
      'a match chat message, on the chat tab',
      { type: 'match_chat_message', matchId: 'm1' },
      match('m1', 1, false),
    ],
    ['a recording request', { matchId: 'm1', event: 'recording_request' }, match('m1', 0, true)],
    ['a recording reminder', { matchId: 'm1', event: 'recording_deadline_reminder' }, match('m1', 0, true)],
    ['a recording focus', { matchId: 'm1', focus: 'recording' }, match('m1', 0, true)],
    [
      'a direct message with a match',
      { type: 'dm_message', otherUserId: 'u2', matchId: 'm1' },
      match('m1', 0, false),
    ],
    ['an empty matchId falling back to match_id', { matchId: '', match_id: 'm2' }, match('m2', 0, false)],
    ['an empty matchId without match_id', { matchId: '' }, null],
    ['a null matchId falling back to match_id', { matchId: null, match_id: 'm2' }, match('m2', 0, false)],
    ['a team chat message', { type: 'team_chat_message', teamId: 't1' }, { kind: 'teamChat', teamId: 't1' }],
    ['a team chat message with an empty team', { type: 'team_chat_message', teamId: '' }, null],
    ['a team chat message with a null team', { type: 'team_chat_message', teamId: null }, null],
    ['a team invite', { type: 'team_invite' }, { kind: 'teams' }],
    ['a direct message without a match', { type: 'dm_message', otherUserId: 'u2' }, null],
    ['no data', {}, null],
  ];

  it.each(cases)('%s', (_name, data, target) => {
    expect(pushTapTarget(data)).toEqual(target);
  });
});
