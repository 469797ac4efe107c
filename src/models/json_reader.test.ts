/*
 * Checks the JSON reading rules twice: first with tables of chosen values, then with random JSON
 * compared against a second statement of the same rules. The generator takes its numbers from a
 * seeded source, so a failing case comes back on each run. `rules` says what each kind of key
 * should give, `records` ties those rules to the keys and fields of real models, and the random
 * tests build an object, predict the outcome from the rules and compare it with what the parser
 * returns. Throughout, `JsonFormatError` is the one error that counts as a refusal.
 */
import { describe, expect, it } from 'vitest';
import { AppUser, AuthResult, RegisterInitiateResult, VerifyOtpResult } from './app_user.ts';
import { JsonFormatError, JsonReader, parseIsoDateTime, parseList, parseObject } from './json_reader.ts';
import { LeaderboardEntry } from './leaderboard.ts';
import { GameStat, PublicProfile } from './public_profile.ts';
import { UserSummary } from './user_summary.ts';

/**
 * A symbol is equal to nothing but itself, so no value read from JSON can pass for a failure, not
 * even the text "fail".
 */
const FAIL = Symbol('fail');
type Outcome = unknown | typeof FAIL;

function read(key: string, value: unknown, op: (r: JsonReader, key: string) => unknown): Outcome {
  const json: Record<string, unknown> = {};
  // Undefined stands for an absent key, so the key is not set at all; null is stored, because a
  // reply can hold it.
  if (value !== undefined) json[key] = value;
  try {
    return op(new JsonReader(json, 'Test'), key);
  } catch (error) {
    // Any other error, such as a `TypeError`, is a bug and not a refusal, so it is thrown on and
    // fails the test.
    if (error instanceof JsonFormatError) return FAIL;
    throw error;
  }
}

const utc = (text: string) => new Date(text).getTime();
const asTime = (v: unknown) => (v instanceof Date ? v.getTime() : v);

// The rows mark where similar methods part. `int` refuses 2 ** 60, which is whole but beyond the
// safe integer range. `lenientDate` gives null for the text "soon" but still fails on a number,
// while `optDate` fails on that same text. `positiveWhole` tests for above zero before it cuts the
// fraction: 0.5 passes and becomes 0, whereas 0 itself gives the default 5.
describe('JsonReader rules', () => {
  // method, value (undefined = key absent), expected (FAIL = JsonFormatError)
  const cases: [string, (r: JsonReader, k: string) => unknown, unknown, Outcome][] = [
    ['text', (r, k) => r.text(k), 'a', 'a'],
    ['text', (r, k) => r.text(k), '', ''],
    ['text', (r, k) => r.text(k), undefined, FAIL],
    ['text', (r, k) => r.text(k), null, FAIL],
    ['text', (r, k) => r.text(k), 3, FAIL],
    ['optText', (r, k) => r.optText(k), undefined, null],
    ['optText', (r, k) => r.optText(k), null, null],
    ['optText', (r, k) => r.optText(k), 'x', 'x'],
    ['optText', (r, k) => r.optText(k), false, FAIL],
    ['optText', (r, k) => r.optText(k), ['x'], FAIL],
    ['int', (r, k) => r.int(k), 7, 7],
    ['int', (r, k) => r.int(k), -7, -7],
    ['int', (r, k) => r.int(k), 7.5, FAIL],
    ['int', (r, k) => r.int(k), '7', FAIL],
    ['int', (r, k) => r.int(k), 2 ** 60, FAIL],
    ['int', (r, k) => r.int(k), undefined, FAIL],
    ['intOr', (r, k) => r.intOr(k, 5), undefined, 5],
    ['intOr', (r, k) => r.intOr(k, 5), null, 5],
    ['intOr', (r, k) => r.intOr(k, 5), 0, 0],
    ['intOr', (r, k) => r.intOr(k, 5), 0.1, FAIL],
    ['optInt', (r, k) => r.optInt(k), null, null],
    ['optInt', (r, k) => r.optInt(k), true, FAIL],
    ['num', (r, k) => r.num(k), 2.5, 2.5],
    ['num', (r, k) => r.num(k), '2.5', FAIL],
    ['numOr', (r, k) => r.numOr(k, 1), undefined, 1],
    ['flag', (r, k) => r.flag(k), true, true],
    ['flag', (r, k) => r.flag(k), 'true', false],
    ['flag', (r, k) => r.flag(k), 1, false],
    ['flag', (r, k) => r.flag(k), {}, false],
    ['bool', (r, k) => r.bool(k), undefined, false],
    ['bool', (r, k) => r.bool(k), true, true],
    ['bool', (r, k) => r.bool(k), 'true', FAIL],
    ['optBool', (r, k) => r.optBool(k), null, null],
    ['optBool', (r, k) => r.optBool(k), 0, FAIL],
    ['date', (r, k) => asTime(r.date(k)), '2025-03-01T10:00:00Z', utc('2025-03-01T10:00:00Z')],
    ['date', (r, k) => r.date(k), 'soon', FAIL],
    ['date', (r, k) => r.date(k), undefined, FAIL],
    ['optDate', (r, k) => r.optDate(k), null, null],
    ['optDate', (r, k) => r.optDate(k), 'soon', FAIL],
    ['lenientDate', (r, k) => r.lenientDate(k), 'soon', null],
    ['lenientDate', (r, k) => r.lenientDate(k), undefined, null],
    ['lenientDate', (r, k) => r.lenientDate(k), 1740823200000, FAIL],
    [
      'lenientDate',
      (r, k) => asTime(r.lenientDate(k)),
      '2025-03-01T12:00:00+02:00',
      utc('2025-03-01T10:00:00Z'),
    ],
    ['textList', (r, k) => r.textList(k), [1, 'b', true], ['1', 'b', 'true']],
    ['textList', (r, k) => r.textList(k), null, []],
    ['textList', (r, k) => r.textList(k), 'a', FAIL],
    ['strictTextList', (r, k) => r.strictTextList(k), ['a', 1], FAIL],
    ['list', (r, k) => r.list(k, (o) => o.v), [{ v: 1 }], [1]],
    ['list', (r, k) => r.list(k, (o) => o.v), [{ v: 1 }, 2], FAIL],
    ['list', (r, k) => r.list(k, (o) => o.v), undefined, []],
    ['requiredList', (r, k) => r.requiredList(k, (o) => o.v), undefined, FAIL],
    ['optObject', (r, k) => r.optObject(k, (o) => o.v), { v: 2 }, 2],
    ['optObject', (r, k) => r.optObject(k, (o) => o.v), [], FAIL],
    ['object', (r, k) => r.object(k, (o) => o.v), null, FAIL],
    ['positiveWhole', (r, k) => r.positiveWhole(k, 5), 7, 7],
    ['positiveWhole', (r, k) => r.positiveWhole(k, 5), 7.9, 7],
    ['positiveWhole', (r, k) => r.positiveWhole(k, 5), 0.5, 0],
    ['positiveWhole', (r, k) => r.positiveWhole(k, 5), 0, 5],
    ['positiveWhole', (r, k) => r.positiveWhole(k, 5), -3, 5],
    ['positiveWhole', (r, k) => r.positiveWhole(k, 5), '7', 5],
    ['truncatedOrNull', (r, k) => r.truncatedOrNull(k), -2.7, -2],
    ['truncatedOrNull', (r, k) => r.truncatedOrNull(k), '3', null],
  ];

  it.each(cases)('%s of %j gives %j', (_name, op, value, expected) => {
    expect(read('k', value, op)).toEqual(expected);
  });

  it('refuses a record that is not an object, and reply shapes', () => {
    // null and arrays both have `typeof` "object", so a check by `typeof` alone would let them
    // through.
    for (const v of [null, [], 'x', 1]) expect(() => new JsonReader(v, 'T')).toThrow(JsonFormatError);
    expect(() => parseObject([], (o) => o, 'T')).toThrow(JsonFormatError);
    expect(() => parseList({}, (o) => o, 'T')).toThrow(JsonFormatError);
    expect(() => parseList([{}, 'x'], (o) => o, 'T')).toThrow(JsonFormatError);
    expect(parseList([{ a: 1 }], (o) => o.a, 'T')).toEqual([1]);
  });

  // 13:30 at +03:30 is 10:00 UTC. Without an offset the text counts as local time, and a bare date
  // as local midnight, hence the expected values built from parts, where month 2 is March. Digits
  // past the milliseconds are dropped, and 30 February gives null instead of rolling over into
  // March.
  it.each([
    ['2025-03-01T10:00:00Z', utc('2025-03-01T10:00:00Z')],
    ['2025-03-01T10:00:00.123456Z', utc('2025-03-01T10:00:00.123Z')],
    ['2025-03-01T13:30:00+03:30', utc('2025-03-01T10:00:00Z')],
    ['2025-03-01T10:00:00', new Date(2025, 2, 1, 10, 0, 0).getTime()],
    ['2001-03-05', new Date(2001, 2, 5).getTime()],
    ['2025-02-30T00:00:00Z', null],
    ['2025-13-01', null],
    ['10:00', null],
    ['', null],
  ])('parseIsoDateTime(%j)', (text, expected) => {
    expect(asTime(parseIsoDateTime(text))).toBe(expected);
  });
});

// --- Fuzz: random JSON under each key must give the rule's value or a JsonFormatError, nothing else.

function mulberry32(seed: number): () => number {
  // `>>> 0` makes the state an unsigned 32-bit number, here and after each step, so the same seed
  // gives the same sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` multiplies in 32 bits; plain `*` could lose low bits once the product passes 2
    // ** 53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit result divided by 2 ** 32 lies from 0 up to but not including 1, the
    // range `pick` relies on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Date texts whose meaning is known; any other generated text has no digits, so it is never a date.
const knownDates = new Map<string, number | null>([
  ['2025-03-01T10:00:00Z', utc('2025-03-01T10:00:00Z')],
  ['2024-02-29T23:59:59.5-01:00', utc('2024-03-01T00:59:59.500Z')],
  ['2025-03-01T10:00:00', new Date(2025, 2, 1, 10).getTime()],
  ['2025-02-30T00:00:00Z', null],
  ['2025-03-01T25:00:00Z', null],
  ['03/01/2025', null],
]);

/**
 * Returns a function that draws one random JSON value per call, or undefined for an absent key.
 * The draws share `random`, so adding or reordering a case changes the values that follow for a
 * given seed.
 */
function generator(random: () => number) {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  // Zero to five characters, none of them a digit, so the text can never be a date and `dateOf`
  // may answer null for it.
  const letters = () =>
    Array.from({ length: Math.floor(random() * 6) }, () => pick([...'abz XY_-éغ'])).join('');
  // Twelve equally likely kinds. Depth starts at 0 and grows by one inside arrays and objects;
  // beyond depth 1 an array becomes null and an object is empty, which ends the recursion.
  const value = (depth: number): unknown => {
    switch (Math.floor(random() * 12)) {
      case 0:
        return undefined;
      case 1:
        return null;
      case 2:
        return random() < 0.5;
      case 3:
        return Math.floor(random() * 2_000_001) - 1_000_000;
      case 4:
        // The last three are whole but outside the safe range, so `int` must refuse them; 2 ** 53
        // is the first such value.
        return pick([0, -1, 1, 2 ** 53, -(2 ** 60), 1e21]);
      case 5:
        return (random() - 0.5) * 1000;
      case 6:
        return letters();
      case 7:
        return pick([...knownDates.keys()]);
      case 8:
        return pick(['true', 'false', ' ', 'null']);
      case 9:
        return depth > 1 ? null : Array.from({ length: Math.floor(random() * 3) }, () => value(depth + 1));
      case 10:
        return depth > 1 ? {} : { id: value(depth + 1), v: value(depth + 1) };
      default:
        return pick(['', 'bronze', 'x']);
    }
  };
  // JSON round trip: only what a reply can really hold.
  return (): unknown => {
    const v = value(0);
    // Stringifying undefined yields no text to parse, so it is passed on as it is. Inside
    // containers the round trip drops undefined object keys and turns undefined array elements
    // into null.
    return v === undefined ? undefined : JSON.parse(JSON.stringify(v));
  };
}

const absent = (v: unknown) => v === undefined || v === null;
const isInt = (v: unknown) => typeof v === 'number' && Number.isSafeInteger(v);
/**
 * The map answers for its own texts, null marking an impossible date; any other text is taken as
 * no date. 23:59:59.5 at -01:00 is expected as 00:59:59.5 UTC on the next day, 1 March in the leap
 * year 2024.
 */
const dateOf = (text: string): number | null =>
  knownDates.has(text) ? (knownDates.get(text) ?? null) : null;
const textForm = (v: unknown) => (typeof v === 'string' ? v : String(v));

/** The outcome each reading rule gives for a value (undefined = key absent). */
const rules = {
  text: (v: unknown) => (typeof v === 'string' ? v : FAIL),
  optText: (v: unknown) => (absent(v) ? null : typeof v === 'string' ? v : FAIL),
  textOr: (d: string) => (v: unknown) => (absent(v) ? d : typeof v === 'string' ? v : FAIL),
  int: (v: unknown) => (isInt(v) ? v : FAIL),
  optInt: (v: unknown) => (absent(v) ? null : isInt(v) ? v : FAIL),
  intOr: (d: number) => (v: unknown) => (absent(v) ? d : isInt(v) ? v : FAIL),
  flag: (v: unknown) => v === true,
  notFalse: (v: unknown) => v !== false,
  // An absent key fails here, unlike in the reader method of the same name, which gives false;
  // `VerifyOtpResult` needs its three flags present.
  bool: (v: unknown) => (typeof v === 'boolean' ? v : FAIL),
  optBool: (v: unknown) => (absent(v) ? null : typeof v === 'boolean' ? v : FAIL),
  lenientDate: (v: unknown) => (absent(v) ? null : typeof v === 'string' ? dateOf(v) : FAIL),
  // Differs from `lenientDate` for values that are not text: a number gives null instead of
  // failing the record.
  anyDate: (v: unknown) => (absent(v) ? null : typeof v === 'string' ? dateOf(v) : null),
  textList: (v: unknown) => (absent(v) ? [] : Array.isArray(v) ? v.map(textForm) : FAIL),
  // Cuts toward zero, so 7.9 gives 7 and -2.7 gives -2, but a text fails, where `truncatedOrNull`
  // would give null.
  truncNum: (v: unknown) => (absent(v) ? null : typeof v === 'number' ? Math.trunc(v) : FAIL),
  positiveWhole: (d: number) => (v: unknown) => (typeof v === 'number' && v > 0 ? Math.trunc(v) : d),
};
type Rule = (v: unknown) => Outcome;

const normalise = (v: unknown): unknown => (v instanceof Date ? v.getTime() : v);

/**
 * Hands `run` both the generator and its source, which advance one shared sequence: an extra
 * `random()` call in `run` shifts the values `next` gives afterwards.
 */
function fuzz(cases: number, seed: number, run: (next: () => unknown, random: () => number) => void) {
  const random = mulberry32(seed);
  const next = generator(random);
  for (let i = 0; i < cases; i++) run(next, random);
}

describe('reader toolkit under random values', () => {
  const methods: [string, (r: JsonReader, k: string) => unknown, Rule][] = [
    ['text', (r, k) => r.text(k), rules.text],
    ['optText', (r, k) => r.optText(k), rules.optText],
    ['int', (r, k) => r.int(k), rules.int],
    ['optInt', (r, k) => r.optInt(k), rules.optInt],
    ['intOr', (r, k) => r.intOr(k, 9), rules.intOr(9)],
    ['flag', (r, k) => r.flag(k), rules.flag],
    ['optBool', (r, k) => r.optBool(k), rules.optBool],
    ['lenientDate', (r, k) => r.lenientDate(k), rules.lenientDate],
    ['textList', (r, k) => r.textList(k), rules.textList],
    ['positiveWhole', (r, k) => r.positiveWhole(k, 5), rules.positiveWhole(5)],
    [
      'truncatedOrNull',
      (r, k) => r.truncatedOrNull(k),
      (v) => (typeof v === 'number' ? Math.trunc(v) : null),
    ],
  ];

  it.each(methods)('%s', (_name, op, rule) => {
    // Each method starts from the same seed and so sees the same 1500 values. The JSON of the
    // value serves as the failure message; without it a random case would be hard to identify.
    fuzz(1500, 0x5eed, (next) => {
      const value = next();
      expect(normalise(read('k', value, op)), JSON.stringify(value)).toEqual(rule(value));
    });
  });
});

interface RecordSpec {
  name: string;
  parse: (json: unknown) => object;
  /** A valid object that the fuzz varies key by key. */
  base: Record<string, unknown>;
  /** key, field that keeps it (null = checked, not kept), rule */
  keys: [string, string | null, Rule][];
}

/**
 * Shared by reference: the rule for `user` in `AuthResult` recognises this very object by identity
 * and treats all else as a failure, so it must not be copied there.
 */
const userBase = { id: 'u1', username: 'ali', email: 'a@x.io' };

const profileKeys: [string, string | null, Rule][] = [
  ['id', 'id', rules.text],
  ['username', 'username', rules.text],
  ['fullName', 'fullName', rules.optText],
  ['avatarUrl', 'avatarUrl', rules.optText],
  ['country', 'country', rules.optText],
  ['bio', 'bio', rules.optText],
  ['createdAt', 'createdAt', rules.lenientDate],
  ['profileLevel', 'profileLevel', rules.intOr(1)],
  ['fairPlayScore', 'fairPlayScore', rules.intOr(100)],
  ['fairPlayLabel', 'fairPlayLabel', rules.textOr('Excellent')],
  ['totalRankPoints', 'totalRankPoints', rules.intOr(0)],
  ['overallRankTier', 'overallRankTier', rules.textOr('bronze')],
  ['wins', 'wins', rules.intOr(0)],
  ['losses', 'losses', rules.intOr(0)],
  ['winStreak', 'winStreak', rules.intOr(0)],
  ['leaderboardRank', 'leaderboardRank', rules.optInt],
  ['topPercentage', 'topPercentage', rules.optInt],
  ['tierMinPoints', 'tierMinPoints', rules.intOr(0)],
  ['tierMaxPoints', 'tierMaxPoints', rules.optInt],
];

const records: RecordSpec[] = [
  {
    name: 'AppUser',
    parse: AppUser.fromJson,
    base: userBase,
    keys: [
      ...profileKeys,
      ['email', 'email', rules.text],
      ['velmoraId', 'velmoraId', rules.optInt],
      ['favoriteGameIds', 'favoriteGameIds', rules.textList],
      ['favoriteGamesPromptSeen', 'favoriteGamesPromptSeen', rules.flag],
      ['challengeAlertsEnabled', 'challengeAlertsEnabled', rules.notFalse],
      ['preferredLanguage', 'preferredLanguage', rules.optText],
      ['mustChangePassword', 'mustChangePassword', rules.flag],
      ['withdrawalRulesAcknowledgedAt', 'withdrawalRulesAcknowledgedAt', rules.anyDate],
    ],
  },
  {
    name: 'PublicProfile',
    parse: PublicProfile.fromJson,
    base: { id: 'u2', username: 'sara' },
    keys: [...profileKeys, ['matchesPlayed', null, rules.intOr(0)]],
  },
  {
    name: 'AuthResult',
    parse: AuthResult.fromJson,
    base: { accessToken: 'a', refreshToken: 'r', user: userBase },
    keys: [
      ['accessToken', 'accessToken', rules.text],
      ['refreshToken', 'refreshToken', rules.text],
      // No random value is a whole user record.
      ['user', null, (v) => (v === userBase ? null : FAIL)],
    ],
  },
  {
    name: 'VerifyOtpResult',
    parse: VerifyOtpResult.fromJson,
    base: { emailVerified: true, phoneVerified: false, registrationComplete: false },
    keys: [
      ['emailVerified', 'emailVerified', rules.bool],
      ['phoneVerified', 'phoneVerified', rules.bool],
      ['registrationComplete', 'registrationComplete', rules.bool],
      ['authResponse', 'authResult', (v) => (absent(v) ? null : FAIL)],
    ],
  },
  {
    name: 'RegisterInitiateResult',
    parse: RegisterInitiateResult.fromJson,
    base: { registrationId: 'r1', email: 'a@x.io', phoneNumber: '+961', otpExpiresInSeconds: 300 },
    keys: [
      ['registrationId', 'registrationId', rules.text],
      ['email', 'email', rules.text],
      ['phoneNumber', 'phoneNumber', rules.text],
      ['otpExpiresInSeconds', 'otpExpiresInSeconds', rules.int],
    ],
  },
  {
    name: 'GameStat',
    parse: GameStat.fromJson,
    base: { gameId: 'g1' },
    keys: [
      ['gameId', 'gameId', rules.text],
      ['rankTier', null, rules.optText],
      ['rankPoints', null, rules.intOr(0)],
      ['wins', null, rules.intOr(0)],
      ['losses', null, rules.intOr(0)],
      ['matches', 'matches', rules.intOr(0)],
    ],
  },
  {
    name: 'LeaderboardEntry',
    parse: LeaderboardEntry.fromJson,
    base: { userId: 'u1', username: 'ali' },
    keys: [
      ['userId', 'userId', rules.text],
      ['username', 'username', rules.text],
      ['avatarUrl', 'avatarUrl', rules.optText],
      ['rankTier', 'rankTier', rules.textOr('bronze')],
      ['rankPoints', 'rankPoints', rules.intOr(0)],
      ['wins', null, rules.intOr(0)],
      ['losses', null, rules.intOr(0)],
    ],
  },
  {
    name: 'UserSummary',
    // The id comes as a separate argument, not from the record, and `u9` is also the name shown
    // when the username is missing or blank.
    parse: (json) => UserSummary.fromUserRecord('u9', json),
    base: { username: 'ali' },
    keys: [
      [
        'username',
        'displayName',
        (v) => {
          // "  " trims to an empty text, which `||` replaces with "u9"; `??` would keep it. Null
          // reaches the same fallback through `?.`.
          const name = rules.optText(v);
          return name === FAIL ? FAIL : (name as string | null)?.trim() || 'u9';
        },
      ],
      ['avatarUrl', 'avatarUrl', rules.optText],
      ['overallRankTier', 'overallRankTier', rules.optText],
      ['fairPlayScore', 'fairPlayScore', rules.truncNum],
      ['fairPlayLabel', null, rules.optText],
      ['matchesPlayed', 'matchesPlayed', rules.truncNum],
    ],
  },
];

describe('records under random values', () => {
  it.each(records)('$name', ({ parse, base, keys }) => {
    fuzz(3000, 0xc0ffee, (next, random) => {
      // A fresh shallow copy per case, so deleting a key leaves `base` intact while nested objects
      // keep their identity.
      const json: Record<string, unknown> = { ...base };
      const expected: Record<string, unknown> = {};
      let fails = false;
      // Vary a few keys at a time; the others keep their valid value (or stay absent).
      for (const [key, field, rule] of keys) {
        if (random() < 0.3) {
          const value = next();
          // Undefined removes even a key that `base` supplies, which is how missing required keys
          // are tested.
          if (value === undefined) delete json[key];
          else json[key] = value;
        }
        // The rule also runs on keys left alone, so defaults of absent keys and values from `base`
        // are checked as well.
        const outcome = rule(json[key]);
        // One refused key is enough to expect the whole record to fail. A key without a field is
        // still judged here, but has nothing to compare later.
        if (outcome === FAIL) fails = true;
        else if (field !== null) expected[field] = outcome;
      }
      let got: object | typeof FAIL;
      try {
        got = parse(json);
      } catch (error) {
        if (!(error instanceof JsonFormatError)) throw error;
        got = FAIL;
      }
      const shown = JSON.stringify(json);
      if (fails) {
        expect(got, shown).toBe(FAIL);
        return;
      }
      expect(got, shown).not.toBe(FAIL);
      const fields = got as Record<string, unknown>;
      for (const [field, value] of Object.entries(expected)) {
        expect(normalise(fields[field]), `${field} of ${shown}`).toEqual(value);
      }
    });
  });

  it.each(records)('$name refuses any non-object reply', ({ name, parse }) => {
    fuzz(300, 0xbad, (next) => {
      const value = next();
      // Objects are left out, as they may be valid records; what remains is null, undefined,
      // arrays and plain values.
      if (typeof value === 'object' && value !== null && !Array.isArray(value)) return;
      if (name === 'UserSummary') {
        // A reply that is no object counts as a record without keys.
        expect((parse(value) as UserSummary).displayName).toBe('u9');
        return;
      }
      expect(() => parse(value)).toThrow(JsonFormatError);
    });
  });

  it('fails a whole list on one bad element', () => {
    fuzz(500, 7, (next) => {
      const bad = next();
      // The valid element comes first, so a failure can only stem from `bad`.
      const list = [{ gameId: 'g1' }, bad];
      const ok =
        typeof bad === 'object' &&
        bad !== null &&
        !Array.isArray(bad) &&
        typeof (bad as { gameId?: unknown }).gameId === 'string';
      if (ok) return;
      expect(() => parseList(list, GameStat.fromJson, 'GameStat')).toThrow(JsonFormatError);
    });
  });
});
