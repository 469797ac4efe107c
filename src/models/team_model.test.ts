/*
 * Checks how teams, their members and team invites are read from JSON. Each failing case spreads a
 * change over a valid record, so just one key is wrong at a time. Errors inside the member list
 * fail the whole team, and an invite is checked on keys beyond the two compared here.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from './json_reader.ts';
import { TeamInvite, TeamModel } from './team_model.ts';

const team = {
  id: 't1',
  name: 'Falcons',
  gameId: 'g_fc',
  captainUserId: 'u1',
  createdAt: '2025-01-02T10:00:00Z',
};

describe('TeamModel', () => {
  it('fills the defaults of a bare team', () => {
    const t = TeamModel.fromJson(team);
    expect([t.logoUrl, t.wins, t.losses, t.matchesPlayed, t.members]).toEqual([null, 0, 0, 0, []]);
  });

  it('reads members in order, a member without a role being a player', () => {
    const t = TeamModel.fromJson({
      ...team,
      logoUrl: '/uploads/t1.jpg',
      wins: 3,
      members: [
        { userId: 'u1', role: 'captain', joinedAt: '2025-01-02T10:00:00Z' },
        { userId: 'u2', joinedAt: '2025-01-03T10:00:00Z' },
      ],
    });
    // Comparing pairs in sequence pins the order of the members as well as the 'player' default
    // for u2.
    expect(t.members.map((m) => [m.userId, m.role])).toEqual([
      ['u1', 'captain'],
      ['u2', 'player'],
    ]);
    expect(t.logoUrl).toBe('/uploads/t1.jpg');
    expect(t.isCaptain('u1')).toBe(true);
    // Ids are compared with case, so 'U1' is not the captain 'u1'.
    expect(t.isCaptain('U1')).toBe(false);
  });

  // The last two rows spoil a member, not the team itself: one bad member is neither skipped nor
  // given a default date.
  it.each([
    ['a missing name', { name: undefined }],
    ['a createdAt that is no date-time', { createdAt: 'yesterday' }],
    ['fractional wins', { wins: 1.5 }],
    ['a member that is not an object', { members: ['u2'] }],
    ['a member without joinedAt', { members: [{ userId: 'u2' }] }],
  ])('fails on %s', (_name, change) => {
    expect(() => TeamModel.fromJson({ ...team, ...change })).toThrow(JsonFormatError);
  });
});

describe('TeamInvite', () => {
  const invite = {
    id: 'i1',
    teamId: 't1',
    teamName: 'Falcons',
    invitedUserId: 'u2',
    invitedBy: 'u1',
    createdAt: '2025-01-02T10:00:00Z',
  };

  it('keeps id and team name, checking the rest', () => {
    const i = TeamInvite.fromJson(invite);
    expect([i.id, i.teamName]).toEqual(['i1', 'Falcons']);
    expect(() => TeamInvite.fromJson({ ...invite, invitedBy: undefined })).toThrow(JsonFormatError);
    // The base invite has no status and still parses, so the key is optional, but a number in it
    // fails.
    expect(() => TeamInvite.fromJson({ ...invite, status: 3 })).toThrow(JsonFormatError);
  });
});
