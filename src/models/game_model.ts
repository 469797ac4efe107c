/*
 * Turns JSON objects for the game catalogue, in-game IDs and account levels into typed objects.
 * Each class hides its constructor behind a static `fromJson`, which wraps the JSON in a
 * `JsonReader`; the constructor then pulls out the keys one by one, and the first unacceptable
 * value throws, so no half-filled object gets out. Some keys are read just for their check and
 * then dropped. The getters work on the stored values alone and settle what to show when a label,
 * hint or rule list is empty.
 */
import { JsonFormatError, type JsonObject, JsonReader, parseIsoDateTime } from './json_reader.ts';
import { checklistForLocale } from './match_model.ts';

/** Any JSON value in its text form (a number 2 becomes "2"). */
function textForm(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

function isBlank(text: string | null): boolean {
  return text === null || text.trim() === '';
}

/** A required JSON boolean: absent or null fails like another type. */
function requiredBool(r: JsonReader, key: string): boolean {
  // `optBool` already throws for a value such as "true" or 0, so null is the one result left to
  // refuse here. The reader's `bool` would not serve, as it gives false for an absent key.
  const v = r.optBool(key);
  if (v === null) throw new JsonFormatError(r.record, key, 'a boolean');
  return v;
}

/** One entry of the game catalogue. */
export class Game {
  readonly id: string;
  readonly name: string;
  readonly iconUrl: string | null;
  readonly platforms: readonly string[];
  readonly resultType: string;
  readonly isActive: boolean;
  readonly teamSize: number | null;
  readonly rules: readonly string[];
  readonly rulesAr: readonly string[];
  readonly rules1v1: readonly string[];
  readonly rules1v1Ar: readonly string[];
  readonly rulesTeam: readonly string[];
  readonly rulesTeamAr: readonly string[];
  readonly idFieldLabel: string | null;
  readonly idFieldPlaceholder: string | null;
  readonly idFieldMode: string;
  readonly idFieldEnabled: boolean;
  readonly recordingEnabled: boolean;
  readonly recordingChecklistEn: string | null;
  readonly recordingChecklistAr: string | null;
  readonly recordingTutorialUrl: string | null;
  readonly recordingBothPlayersAvailable: boolean;

  private constructor(r: JsonReader) {
    this.id = r.text('id');
    this.name = r.text('name');
    this.iconUrl = r.optText('iconUrl');
    this.platforms = r.textList('platforms');
    this.resultType = r.text('resultType');
    this.isActive = r.optBool('isActive') ?? true;
    this.teamSize = r.optInt('teamSize');
    this.rules = r.textList('rules');
    this.rulesAr = r.textList('rulesAr');
    this.rules1v1 = r.textList('rules1v1');
    this.rules1v1Ar = r.textList('rules1v1Ar');
    this.rulesTeam = r.textList('rulesTeam');
    this.rulesTeamAr = r.textList('rulesTeamAr');
    this.idFieldLabel = r.optText('idFieldLabel');
    this.idFieldPlaceholder = r.optText('idFieldPlaceholder');
    // Reading through `raw` avoids the type check of `optText`, so 2 is kept as "2" and the game
    // still loads. Testing `has` first keeps an absent key from turning into the text "undefined".
    this.idFieldMode = r.has('idFieldMode') ? textForm(r.raw('idFieldMode')) : 'single';
    // Compared with false itself: null, 0, "false" or an absent key all leave the field enabled.
    // `flag`, used for the recording keys, works the other way round and needs JSON true.
    this.idFieldEnabled = r.raw('idFieldEnabled') !== false;
    this.recordingEnabled = r.flag('recordingEnabled');
    this.recordingChecklistEn = r.optText('recordingChecklistEn');
    this.recordingChecklistAr = r.optText('recordingChecklistAr');
    this.recordingTutorialUrl = r.optText('recordingTutorialUrl');
    this.recordingBothPlayersAvailable = r.flag('recordingBothPlayersAvailable');
    // Type-checked although not kept.
    r.intOr('defaultMaxDurationMinutes', 60);
    r.optText('recordingHintEn');
    r.optText('recordingHintAr');
  }

  /**
   * Uses no `this`, so it can be handed over bare, as in `parseList(list, Game.fromJson, 'Game')`.
   */
  static fromJson(json: JsonObject): Game {
    return new Game(new JsonReader(json, 'Game'));
  }

  /** The rules of one mode and language, else the general rules of the language. */
  rulesForMode(arabic: boolean, team: boolean): readonly string[] {
    const lines = arabic
      ? team
        ? this.rulesTeamAr
        : this.rules1v1Ar
      : team
        ? this.rulesTeam
        : this.rules1v1;
    // The fallback keeps the language first: for an Arabic team match with `rulesTeamAr` empty, a
    // filled `rulesAr` wins over the English `rulesTeam`.
    return lines.length > 0 ? lines : this.rulesForLocale(arabic);
  }

  rulesForLocale(arabic: boolean): readonly string[] {
    return arabic && this.rulesAr.length > 0 ? this.rulesAr : this.rules;
  }

  get isScoreBased(): boolean {
    return this.resultType === 'score_based';
  }

  recordingChecklistForLocale(arabic: boolean): string {
    // English goes before Arabic in the arguments. Both have the same type, so swapping them would
    // compile and show the wrong language.
    return checklistForLocale(arabic, this.recordingChecklistEn, this.recordingChecklistAr);
  }

  get isPlatformKeyedIds(): boolean {
    return this.idFieldMode === 'platform_keyed';
  }

  get gameIdLabel(): string {
    // `isBlank` covers null as well, but it returns a plain boolean; the explicit null test is
    // what lets the compiler accept `trim()`.
    return this.idFieldLabel !== null && !isBlank(this.idFieldLabel) ? this.idFieldLabel.trim() : 'Game ID';
  }
}

/** The signed-in user's own in-game ID for one game (and platform). */
export class GameIdentifier {
  readonly gameId: string;
  readonly platform: string | null;
  readonly identifier: string;
  readonly locked: boolean;
  readonly policyAcceptedAt: Date | null;
  readonly hasPendingChangeRequest: boolean;

  private constructor(r: JsonReader) {
    r.text('id');
    this.gameId = r.text('gameId');
    this.platform = r.optText('platform');
    this.identifier = r.optText('identifier') ?? '';
    this.locked = r.flag('locked');
    // A value of the wrong type does not make the record fail: true becomes the text "true", which
    // is no date, and gives null.
    this.policyAcceptedAt = r.has('policyAcceptedAt')
      ? parseIsoDateTime(textForm(r.raw('policyAcceptedAt')))
      : null;
    this.hasPendingChangeRequest = r.flag('hasPendingChangeRequest');
  }

  static fromJson(json: JsonObject): GameIdentifier {
    return new GameIdentifier(new JsonReader(json, 'GameIdentifier'));
  }
}

/** One player's in-game ID as a match reports it. */
export class MatchGameIdEntry {
  readonly userId: string;
  readonly isMe: boolean;
  readonly platform: string | null;
  readonly identifier: string | null;
  readonly emptyHint: string | null;

  private constructor(r: JsonReader) {
    this.userId = r.text('userId');
    this.isMe = r.flag('isMe');
    this.platform = r.optText('platform');
    this.identifier = r.optText('identifier');
    this.emptyHint = r.optText('emptyHint');
  }

  static fromJson(json: JsonObject): MatchGameIdEntry {
    return new MatchGameIdEntry(new JsonReader(json, 'MatchGameIdEntry'));
  }

  get hasIdentifier(): boolean {
    return !isBlank(this.identifier);
  }

  get displayEmpty(): string {
    return this.emptyHint !== null && !isBlank(this.emptyHint) ? this.emptyHint.trim() : 'Game ID not added';
  }
}

/** Both sides' in-game IDs for one match. */
export class MatchGameIds {
  readonly gameName: string;
  readonly matchPlatform: string | null;
  readonly idFieldLabel: string;
  readonly idFieldEnabled: boolean;
  readonly entries: readonly MatchGameIdEntry[];

  private constructor(r: JsonReader) {
    r.text('matchId');
    r.text('gameId');
    this.gameName = r.optText('gameName') ?? '';
    this.matchPlatform = r.optText('matchPlatform');
    this.idFieldLabel = r.optText('idFieldLabel') ?? 'Game ID';
    this.idFieldEnabled = r.raw('idFieldEnabled') !== false;
    // One entry without a `userId` makes the whole match record fail; an absent list gives an
    // empty array.
    this.entries = r.list('entries', MatchGameIdEntry.fromJson);
    r.optText('idFieldPlaceholder');
    r.optText('idFieldMode');
  }

  static fromJson(json: JsonObject): MatchGameIds {
    return new MatchGameIds(new JsonReader(json, 'MatchGameIds'));
  }

  get mine(): MatchGameIdEntry | null {
    // Null when no entry carries the flag; the first wins when several do.
    return this.entries.find((e) => e.isMe) ?? null;
  }

  get others(): MatchGameIdEntry[] {
    // Leaves out each flagged entry, not just the one `mine` returns, so a second flagged entry
    // shows up in neither.
    return this.entries.filter((e) => !e.isMe);
  }
}

/** The account-level rules. */
export class LevelThresholds {
  readonly level2MinMatches: number;
  readonly level2MinWagered: number;
  readonly level2DailyWithdrawalLimit: number;
  readonly level3DailyWithdrawalLimit: number;

  private constructor(r: JsonReader) {
    this.level2MinMatches = r.int('level2MinMatches');
    this.level2MinWagered = r.num('level2MinWagered');
    this.level2DailyWithdrawalLimit = r.num('level2DailyWithdrawalLimit');
    this.level3DailyWithdrawalLimit = r.num('level3DailyWithdrawalLimit');
    // Both level 3 minimums must be present and of the right type, though nothing here keeps them.
    r.int('level3MinMatches');
    r.num('level3MinWagered');
  }

  static fromJson(json: JsonObject): LevelThresholds {
    return new LevelThresholds(new JsonReader(json, 'LevelThresholds'));
  }

  /** A dollar amount without the sign: no decimals when whole (50), else two (12.50). */
  static money(amount: number): string {
    // The whole-number test comes before rounding, so 49.999 prints as "50.00" and not "50".
    return Number.isInteger(amount) ? amount.toFixed(0) : amount.toFixed(2);
  }
}

/** The signed-in user's level and progress. */
export class UserLevelModel {
  readonly level: number;
  readonly levelName: string;
  readonly matchesPlayed: number;
  readonly totalPlayedAmount: number;
  readonly withdrawalAllowed: boolean;
  readonly nextLevel: number | null;
  readonly nextLevelName: string | null;
  readonly nextLevelMatchesRequired: number | null;
  readonly nextLevelAmountRequired: number | null;

  private constructor(r: JsonReader) {
    this.level = r.int('level');
    this.levelName = r.text('levelName');
    this.matchesPlayed = r.int('matchesPlayed');
    this.totalPlayedAmount = r.num('totalPlayedAmount');
    this.withdrawalAllowed = requiredBool(r, 'withdrawalAllowed');
    // Each `nextLevel` key may be absent on its own and is then null, so code that finds one
    // filled must not infer the others.
    this.nextLevel = r.optInt('nextLevel');
    this.nextLevelName = r.optText('nextLevelName');
    this.nextLevelMatchesRequired = r.optInt('nextLevelMatchesRequired');
    this.nextLevelAmountRequired = r.optNum('nextLevelAmountRequired');
    // Required numbers without a field; leaving out either fails the level.
    r.num('maxEntryFee');
    r.num('dailyWithdrawalLimit');
  }

  static fromJson(json: JsonObject): UserLevelModel {
    return new UserLevelModel(new JsonReader(json, 'UserLevelModel'));
  }
}
