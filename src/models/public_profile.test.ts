/*
 * Checks the parsing of public profiles, game statistics and leaderboard rows, and the copying of
 * both user records into ProfileData. The parsing cases separate three outcomes: a missing key
 * takes its default, a wrong type throws JsonFormatError, and a key that is not kept is still
 * type-checked. The copying cases feed one shared set of values through either parser and compare
 * the results.
 */
import { describe, expect, it } from 'vitest';
import { AppUser } from './app_user.ts';
import { JsonFormatError, parseList } from './json_reader.ts';
import { LeaderboardEntry } from './leaderboard.ts';
import { ProfileData } from './profile_data.ts';
import { GameStat, PublicProfile } from './public_profile.ts';

const base = { id: 'u2', username: 'sara' };

describe('PublicProfile', () => {
  it('fills the defaults and ignores a date text that is no date', () => {
    // 'someday' is text, so it ends as null; a number under the same key fails, as the first row
    // of the next table shows.
    const p = PublicProfile.fromJson({ ...base, createdAt: 'someday' });
    expect(p).toMatchObject({
      fairPlayScore: 100,
      profileLevel: 1,
      overallRankTier: 'bronze',
      createdAt: null,
    });
  });

  it.each([
    ['createdAt', 1740823200000],
    ['matchesPlayed', '4'],
    ['matchesPlayed', 4.5],
    ['id', null],
    ['leaderboardRank', 2.5],
  ])('fails when %s is %j', (key, value) => {
    expect(() => PublicProfile.fromJson({ ...base, [key]: value })).toThrow(JsonFormatError);
  });

  it('keeps no played-match count', () => {
    // Tests for the property itself, since a field present but undefined would pass a plain value
    // comparison.
    expect('matchesPlayed' in PublicProfile.fromJson({ ...base, matchesPlayed: 4 })).toBe(false);
  });
});

describe('ProfileData', () => {
  // No two values here are equal, so two arguments swapped in the long positional constructor
  // calls would make a comparison fail.
  const shared = {
    id: 'u1',
    username: 'ali',
    avatarUrl: '/a.png',
    country: 'Lebanon',
    bio: 'hi',
    createdAt: '2024-01-02T03:04:05Z',
    profileLevel: 3,
    fairPlayScore: 90,
    fairPlayLabel: 'Good',
    totalRankPoints: 1200,
    overallRankTier: 'gold',
    wins: 5,
    losses: 2,
    winStreak: 1,
    leaderboardRank: 7,
    topPercentage: 10,
    tierMinPoints: 1000,
    tierMaxPoints: 1500,
  };
  // createdAt is taken out because the input holds text and the model a Date; the own-user case
  // compares it separately.
  const { createdAt: _c, ...plain } = shared;

  it('copies every field from the own user, player number included', () => {
    const data = ProfileData.fromAppUser(
      AppUser.fromJson({ ...shared, email: 'a@x.io', velmoraId: 42, fullName: 'Ali' }),
    );
    expect(data).toMatchObject({ ...plain, velmoraId: 42 });
    expect(data.createdAt?.toISOString()).toBe('2024-01-02T03:04:05.000Z');
    // toMatchObject ignores extra properties, so the absence of fullName needs its own check.
    expect('fullName' in data).toBe(false);
  });

  it('copies another player without a player number', () => {
    const data = ProfileData.fromPublicProfile(PublicProfile.fromJson({ ...shared, fullName: 'Ali' }));
    expect(data).toMatchObject({ ...plain, velmoraId: null });
  });
});

describe('GameStat and LeaderboardEntry', () => {
  it('keeps the game and its matches, and type-checks the keys it drops', () => {
    expect(GameStat.fromJson({ gameId: 'g1', matches: 4, wins: 3 })).toEqual(
      expect.objectContaining({ gameId: 'g1', matches: 4 }),
    );
    expect(GameStat.fromJson({ gameId: 'g1' }).matches).toBe(0);
    expect(() => GameStat.fromJson({ gameId: 'g1', rankPoints: '10' })).toThrow(JsonFormatError);
    expect(() => GameStat.fromJson({ gameId: 'g1', rankTier: 3 })).toThrow(JsonFormatError);
  });

  it('reads a row without a tier as bronze; a row without a user id fails the list', () => {
    const rows = [{ userId: 'u1', username: 'ali', rankPoints: 30 }];
    expect(parseList(rows, LeaderboardEntry.fromJson, 'L')[0]).toMatchObject({
      rankTier: 'bronze',
      rankPoints: 30,
      avatarUrl: null,
    });
    // One bad row makes the whole call throw, although the row before it is valid; it is not
    // skipped.
    expect(() => parseList([...rows, { username: 'x' }], LeaderboardEntry.fromJson, 'L')).toThrow(
      JsonFormatError,
    );
    expect(() => LeaderboardEntry.fromJson({ ...rows[0], losses: 1.5 })).toThrow(JsonFormatError);
  });
});
