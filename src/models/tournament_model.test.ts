/*
 * Checks how tournament records become models: which absent keys get defaults, which bad values
 * fail, and what the derived getters return. The tournament cases spread one small valid record,
 * `base`, and change a key or two, so a failure points at that change. Participants and rounds use
 * literals of their own. Failures are matched against JsonFormatError, so an accidental TypeError
 * would not pass as a refusal.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from './json_reader.ts';
import { TournamentModel, TournamentParticipant, TournamentRound } from './tournament_model.ts';

/**
 * Holds the required keys only; an optional key added here would hide its default from the first
 * case.
 */
const base = {
  id: 'tr1',
  name: 'Winter Cup',
  gameId: 'g_fc',
  maxParticipants: 8,
  minParticipants: 2,
  status: 'registration_open',
  createdAt: '2025-01-02T10:00:00Z',
};

describe('TournamentModel', () => {
  it('fills the defaults of a bare tournament', () => {
    const t = TournamentModel.fromJson(base);
    expect([t.format, t.matchType, t.entryFee, t.prizePool, t.currentParticipants]).toEqual([
      'single_elimination',
      'solo',
      0,
      0,
      0,
    ]);
    expect(t.prizeDistribution).toBeNull();
    expect(t.prizeForPlace(1)).toBeNull();
    expect(t.isRegistrationOpen).toBe(true);
  });

  it('truncates the percents and prices a place from the pool', () => {
    // 30.7 is cut to 30 before pricing, so second place gets 200 * 30 / 100 = 60, not 61.4. Place
    // 3 has no key and gives null.
    const t = TournamentModel.fromJson({
      ...base,
      prizePool: 200,
      prizeDistribution: { '1': 50, '2': 30.7 },
    });
    expect(t.prizeDistribution).toEqual({ '1': 50, '2': 30 });
    expect(t.prizeForPlace(1)).toBe(100);
    expect(t.prizeForPlace(2)).toBe(60);
    expect(t.prizeForPlace(3)).toBeNull();
  });

  // 8 - 10 = -2 is raised to 0, 8 - (-2) = 10 is capped at 8, and 8 - 3 = 5 stays as it is.
  it.each([
    [8, 10, 0],
    [8, -2, 8],
    [8, 3, 5],
  ])('spotsLeft of max %i with %i entrants is %i', (max, current, left) => {
    expect(
      TournamentModel.fromJson({ ...base, maxParticipants: max, currentParticipants: current }).spotsLeft,
    ).toBe(left);
  });

  it.each([
    [true, '  كأس الشتاء ', 'كأس الشتاء'],
    [true, '   ', 'Winter Cup'],
    [true, null, 'Winter Cup'],
    [false, 'كأس الشتاء', 'Winter Cup'],
  ])('displayName(arabic=%s) with nameAr %j is %j', (arabic, nameAr, shown) => {
    expect(TournamentModel.fromJson({ ...base, nameAr }).displayName(arabic)).toBe(shown);
  });

  it('reads a bad start time as none but fails on a bad creation time', () => {
    // "soon" is text but no date: tournamentStart is read leniently, createdAt strictly.
    expect(TournamentModel.fromJson({ ...base, tournamentStart: 'soon' }).tournamentStart).toBeNull();
    expect(() => TournamentModel.fromJson({ ...base, createdAt: 'soon' })).toThrow(JsonFormatError);
  });

  // An undefined value in the change overrides the one from `base`, which is how a required key is
  // taken away.
  it.each([
    ['no minParticipants', { minParticipants: undefined }],
    ['a fractional maxParticipants', { maxParticipants: 8.5 }],
    ['a textual entry fee', { entryFee: '5' }],
    ['a non-numeric percent', { prizeDistribution: { '1': '50' } }],
    ['a numeric banner', { bannerUrl: 4 }],
    ['a tournament start that is no text', { tournamentStart: 5 }],
  ])('fails on %s', (_name, change) => {
    expect(() => TournamentModel.fromJson({ ...base, ...change })).toThrow(JsonFormatError);
  });
});

describe('TournamentParticipant and TournamentRound', () => {
  it('reads a team entry without a user', () => {
    const p = TournamentParticipant.fromJson({
      id: 'p1',
      teamId: 't1',
      status: 'registered',
      registeredAt: '2025-01-02T10:00:00Z',
    });
    expect([p.userId, p.teamId, p.seed]).toEqual([null, 't1', null]);
  });

  it('fills a round and its pairings with defaults', () => {
    // The pairing carries only its required `id`, so every value checked below is a default.
    const round = TournamentRound.fromJson({ id: 'r1', matches: [{ id: 'm1' }] });
    expect(round.name).toBe('Round');
    const [m] = round.matches;
    expect([m?.matchId, m?.bracketPosition, m?.isBye, m?.isVoid]).toEqual([null, 0, false, false]);
    expect(TournamentRound.fromJson({ id: 'r1' }).matches).toEqual([]);
  });

  // The rows hold functions because toThrow has to make the call itself to catch the error.
  it.each([
    ['a round without id', () => TournamentRound.fromJson({ name: 'Final' })],
    [
      'a pairing whose isBye is text',
      () => TournamentRound.fromJson({ id: 'r', matches: [{ id: 'm', isBye: 'yes' }] }),
    ],
    ['a pairing without id', () => TournamentRound.fromJson({ id: 'r', matches: [{ matchId: 'x' }] })],
    [
      'a participant without registeredAt',
      () => TournamentParticipant.fromJson({ id: 'p', status: 'registered' }),
    ],
  ])('fails on %s', (_name, parse) => {
    expect(parse).toThrow(JsonFormatError);
  });
});
