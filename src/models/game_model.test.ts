/*
 * Pins down how game, in-game ID and level records are read from JSON, and the small answers
 * computed from them. Small helpers spread one test's overrides over a valid or nearly valid
 * object, so a case names just the keys it is about. Much of the checking concerns tolerance: some
 * keys turn odd values into a default, while others make the record, and a list holding it, fail
 * with `JsonFormatError`.
 */
import { describe, expect, it } from 'vitest';
import {
  Game,
  GameIdentifier,
  LevelThresholds,
  MatchGameIdEntry,
  MatchGameIds,
  UserLevelModel,
} from './game_model.ts';
import { JsonFormatError, type JsonObject, parseList } from './json_reader.ts';

/**
 * Holds the bare minimum a game needs: `id`, `name` and `resultType` are required texts. Overrides
 * come last in the spread, so they can also replace these three.
 */
const game = (over: JsonObject = {}) =>
  Game.fromJson({ id: 'g1', name: 'Pool', resultType: 'winner_based', ...over });

describe('Game', () => {
  it('defaults what the server leaves out', () => {
    const g = game();
    expect(g.isActive).toBe(true);
    expect(g.teamSize).toBeNull();
    expect(g.platforms).toEqual([]);
    expect(g.idFieldMode).toBe('single');
    expect(g.idFieldEnabled).toBe(true);
    expect(g.recordingEnabled).toBe(false);
    expect(g.gameIdLabel).toBe('Game ID');
  });

  // The number 2 is turned into text instead of failing, unlike a number under `name`; the
  // platform-keyed check then compares the exact text, and "2" does not match.
  it('keeps a non-text idFieldMode in text form, which is not platform-keyed', () => {
    expect(game({ idFieldMode: 2 }).idFieldMode).toBe('2');
    expect(game({ idFieldMode: 2 }).isPlatformKeyedIds).toBe(false);
    expect(game({ idFieldMode: 'platform_keyed' }).isPlatformKeyedIds).toBe(true);
  });

  // Nothing but a real JSON false switches the field off. The text "false" and 0 look negative yet
  // leave it on.
  it.each([
    [null, true],
    ['false', true],
    [0, true],
    [false, false],
  ])('idFieldEnabled %j gives %s', (value, expected) => {
    expect(game({ idFieldEnabled: value }).idFieldEnabled).toBe(expected);
  });

  it('converts every platform to text', () => {
    expect(game({ platforms: ['PC', 4] }).platforms).toEqual(['PC', '4']);
  });

  it.each<[string, JsonObject]>([
    ['a single platform text', { platforms: 'PC' }],
    ['a text isActive', { isActive: 'yes' }],
    ['a fractional teamSize', { teamSize: 2.5 }],
    ['a fractional defaultMaxDurationMinutes', { defaultMaxDurationMinutes: 30.5 }],
    ['a missing resultType', { resultType: null }],
    ['a non-text recordingHintAr', { recordingHintAr: [] }],
    ['rules that are no list', { rules: 'Play fair' }],
  ])('fails on %s, and so does the whole catalogue', (_name, over) => {
    // The good game shares the list with the bad one, so the case shows that one bad record fails
    // the whole list instead of being skipped.
    const good = { id: 'g0', name: 'FC', resultType: 'score_based' };
    const bad = { id: 'g1', name: 'Pool', resultType: 'winner_based', ...over };
    expect(() => parseList([good, bad], Game.fromJson, 'Game')).toThrow(JsonFormatError);
  });

  const rules = {
    rules: ['en'],
    rulesAr: ['ar'],
    rules1v1: ['en 1v1'],
    rules1v1Ar: ['ar 1v1'],
    rulesTeam: ['en team'],
    rulesTeamAr: ['ar team'],
  };

  it.each([
    [false, false, ['en 1v1']],
    [false, true, ['en team']],
    [true, false, ['ar 1v1']],
    [true, true, ['ar team']],
  ])('rulesForMode(arabic %s, team %s) picks the mode list', (arabic, team, expected) => {
    expect(game(rules).rulesForMode(arabic, team)).toEqual(expected);
  });

  it('falls back to the general rules, and Arabic to English', () => {
    // With `rulesTeamAr` and `rulesAr` both empty, an Arabic team request goes from team Arabic to
    // general Arabic to general English, and gives ["en"]. It does not stop at the English team
    // rules, although those are filled.
    const g = game({ ...rules, rulesTeamAr: [], rulesAr: [], rules1v1: [] });
    expect(g.rulesForMode(true, true)).toEqual(['en']);
    expect(g.rulesForMode(false, false)).toEqual(['en']);
    expect(game({ ...rules, rulesTeamAr: [] }).rulesForMode(true, true)).toEqual(['ar']);
  });

  it('answers the small questions', () => {
    const g = game({
      resultType: 'score_based',
      idFieldLabel: '  EA ID  ',
      recordingChecklistAr: ' ',
      recordingChecklistEn: ' Record ',
    });
    expect(g.isScoreBased).toBe(true);
    expect(g.gameIdLabel).toBe('EA ID');
    expect(game({ idFieldLabel: '   ' }).gameIdLabel).toBe('Game ID');
    // The Arabic checklist is a single space and counts as blank, so the English one is used and
    // trimmed.
    expect(g.recordingChecklistForLocale(true)).toBe('Record');
  });
});

describe('GameIdentifier', () => {
  const parse = (over: JsonObject) => GameIdentifier.fromJson({ id: 'gi1', gameId: 'g1', ...over });

  it('reads an identifier with its flags', () => {
    const g = parse({
      identifier: 'ali#1',
      locked: true,
      hasPendingChangeRequest: 'true',
      policyAcceptedAt: '2026-01-01T00:00:00Z',
    });
    // The text "true" for `hasPendingChangeRequest` reads as false, because a flag accepts JSON
    // true alone.
    expect([g.identifier, g.locked, g.hasPendingChangeRequest]).toEqual(['ali#1', true, false]);
    expect(g.policyAcceptedAt?.toISOString()).toBe('2026-01-01T00:00:00.000Z');
  });

  it.each([
    [undefined, null],
    ['not a date', null],
    [true, null],
  ])('policyAcceptedAt %j never fails', (value, expected) => {
    // `updatedAt` and `lockedAt` carry values of the wrong type on every row and must not matter,
    // since the model reads neither.
    expect(parse({ policyAcceptedAt: value, updatedAt: 5, lockedAt: {} }).policyAcceptedAt).toBe(expected);
  });

  // A missing identifier is allowed but a numeric one is not: the key is optional, yet its type is
  // still checked.
  it('gives an empty identifier when there is none, and fails without an id', () => {
    expect(parse({}).identifier).toBe('');
    expect(() => GameIdentifier.fromJson({ gameId: 'g1' })).toThrow(JsonFormatError);
    expect(() => parse({ identifier: 7 })).toThrow(JsonFormatError);
  });
});

describe('MatchGameIds', () => {
  const entry = (over: JsonObject) => ({ userId: 'u1', ...over });
  const ids = (over: JsonObject) => MatchGameIds.fromJson({ matchId: 'm1', gameId: 'g1', ...over });

  it('defaults its texts and flags', () => {
    const g = ids({});
    expect([g.gameName, g.idFieldLabel, g.idFieldEnabled, g.entries.length]).toEqual([
      '',
      'Game ID',
      true,
      0,
    ]);
    expect(g.mine).toBeNull();
    expect(ids({ idFieldEnabled: false }).idFieldEnabled).toBe(false);
  });

  // `me2` is in neither result: `mine` stops at the first match, while `others` drops each entry
  // with a true flag. The text "true" on `b` does not count, so `b` stays among the others.
  it('takes the first entry of the user as mine and keeps the others in order', () => {
    const g = ids({
      entries: [
        entry({ userId: 'a' }),
        entry({ userId: 'me1', isMe: true }),
        entry({ userId: 'me2', isMe: true }),
        entry({ userId: 'b', isMe: 'true' }),
      ],
    });
    expect(g.mine?.userId).toBe('me1');
    expect(g.others.map((e) => e.userId)).toEqual(['a', 'b']);
  });

  it.each<[string, JsonObject]>([
    ['a missing matchId', { matchId: null }],
    ['a non-text idFieldMode', { idFieldMode: 1 }],
    ['an entry without userId', { entries: [{ isMe: true }] }],
  ])('fails on %s', (_name, over) => {
    expect(() => ids(over)).toThrow(JsonFormatError);
  });

  // In the second row the identifier has text between its spaces, so it counts, while the blank
  // hint gives way to the default. The third row shows that a usable hint is trimmed.
  it.each([
    [{ identifier: '   ' }, false, 'Game ID not added'],
    [{ identifier: ' x ', emptyHint: '  ' }, true, 'Game ID not added'],
    [{ emptyHint: ' Ask for the EA ID ' }, false, 'Ask for the EA ID'],
  ])('entry %j', (over, has, empty) => {
    const e = MatchGameIdEntry.fromJson(entry(over));
    expect(e.hasIdentifier).toBe(has);
    expect(e.displayEmpty).toBe(empty);
  });
});

describe('levels', () => {
  const thresholds = {
    level2MinMatches: 5,
    level2MinWagered: 20,
    level2DailyWithdrawalLimit: 200,
    level3DailyWithdrawalLimit: 1000,
    level3MinMatches: 50,
    level3MinWagered: 500,
  };
  const level = {
    level: 1,
    levelName: 'Rookie',
    matchesPlayed: 3,
    totalPlayedAmount: 12.5,
    withdrawalAllowed: false,
    maxEntryFee: 25,
    dailyWithdrawalLimit: 0,
  };

  it('reads the thresholds, and needs the keys it does not keep', () => {
    expect(LevelThresholds.fromJson(thresholds).level2MinWagered).toBe(20);
    expect(() => LevelThresholds.fromJson({ ...thresholds, level3MinMatches: undefined })).toThrow(
      JsonFormatError,
    );
    expect(() => LevelThresholds.fromJson({ ...thresholds, level2MinMatches: 5.5 })).toThrow(JsonFormatError);
  });

  it('reads a level without a next level', () => {
    const l = UserLevelModel.fromJson(level);
    expect([l.level, l.withdrawalAllowed, l.nextLevel, l.nextLevelAmountRequired]).toEqual([
      1,
      false,
      null,
      null,
    ]);
  });

  // A withdrawal right that is absent or null must not be taken as false; both fail. `maxEntryFee`
  // is required too, although the model has no field for it.
  it.each<[string, JsonObject]>([
    ['no withdrawalAllowed', { withdrawalAllowed: undefined }],
    ['a null withdrawalAllowed', { withdrawalAllowed: null }],
    ['no maxEntryFee', { maxEntryFee: undefined }],
    ['a text nextLevelAmountRequired', { nextLevelAmountRequired: '20' }],
  ])('fails a level with %s', (_name, over) => {
    expect(() => UserLevelModel.fromJson({ ...level, ...over })).toThrow(JsonFormatError);
  });

  it.each([
    [50, '50'],
    [12.5, '12.50'],
    [0, '0'],
    [0.1, '0.10'],
    [100.0, '100'],
  ])('money(%d) is %s', (amount, text) => {
    expect(LevelThresholds.money(amount)).toBe(text);
  });
});
