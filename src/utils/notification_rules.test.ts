import { describe, expect, it } from 'vitest';
import { notificationIconAndColor, notificationTarget } from './notification_rules.ts';

describe('notificationTarget', () => {
  it.each([
    [
      'dm with its sender',
      { type: 'dm_message', otherUserId: 'u1' },
      { kind: 'conversation', otherUserId: 'u1' },
    ],
    [
      'dm without a sender but with a match',
      { type: 'dm_message', matchId: 'm1' },
      { kind: 'match', matchId: 'm1', initialTabIndex: 0, focusRecording: false },
    ],
    [
      'match chat opens the chat tab',
      { type: 'match_chat_message', matchId: 'm1' },
      { kind: 'match', matchId: 'm1', initialTabIndex: 1, focusRecording: false },
    ],
    [
      'match_id when matchId is absent',
      { type: 'match_update', match_id: 'm2', event: 'recording_request' },
      { kind: 'match', matchId: 'm2', initialTabIndex: 0, focusRecording: true },
    ],
    [
      'a deadline reminder focuses the recording',
      { event: 'recording_deadline_reminder', matchId: 'm3' },
      { kind: 'match', matchId: 'm3', initialTabIndex: 0, focusRecording: true },
    ],
    [
      'focus "recording"',
      { type: 'match_chat_message', matchId: 'm4', focus: 'recording' },
      { kind: 'match', matchId: 'm4', initialTabIndex: 1, focusRecording: true },
    ],
    ['an empty matchId hides match_id', { matchId: '', match_id: 'm5' }, { kind: 'none' }],
    [
      'an empty matchId still lets a team chat through',
      { type: 'team_chat_message', matchId: '', match_id: 'm5', teamId: 't1' },
      { kind: 'teamChat', teamId: 't1' },
    ],
    [
      'a team chat with an empty team id',
      { type: 'team_chat_message', teamId: '' },
      { kind: 'teamChat', teamId: '' },
    ],
    ['a team chat without a team id', { type: 'team_chat_message' }, { kind: 'none' }],
    ['a team invitation', { type: 'team_invite', teamId: 't2' }, { kind: 'teams' }],
    ['a wallet notice', { type: 'wallet_deposit', transactionId: 'x' }, { kind: 'none' }],
    ['no data', {}, { kind: 'none' }],
  ])('%s', (_, data, target) => {
    expect(notificationTarget(data)).toEqual(target);
  });
});

describe('notificationIconAndColor', () => {
  it.each([
    ['MATCH', '#E040FB'],
    ['TOURNAMENT', '#FFC107'],
    ['WALLET', '#A8FF00'],
    ['DISPUTE', '#FFAB40'],
    ['SOCIAL', '#448AFF'],
    ['SYSTEM', '#A8FF00'],
    ['PROMO', '#A8FF00'],
  ])('%s is %s', (category, color) => {
    expect(notificationIconAndColor(category).color).toBe(color);
  });

  it('SYSTEM and unknown categories share the outlined star', () => {
    expect(notificationIconAndColor('PROMO').icon).toBe(notificationIconAndColor('SYSTEM').icon);
    expect(notificationIconAndColor('SOCIAL').icon).not.toBe(notificationIconAndColor('SYSTEM').icon);
  });
});
