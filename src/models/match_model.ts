import { type JsonObject, JsonReader } from './json_reader.ts';

/** The values of `MatchModel.status`; only the server sets them. */
export const MatchStatus = {
  waitingOpponent: 'waiting_opponent',
  waitingReady: 'waiting_ready',
  readyToPlay: 'ready_to_play',
  inProgress: 'in_progress',
  waitingConfirmation: 'waiting_confirmation',
  completed: 'completed',
  awaitingResultReview: 'awaiting_result_review',
  disputed: 'disputed',
  cancelled: 'cancelled',
  refunded: 'refunded',
  cancelledNoShow: 'cancelled_no_show',
} as const;

export type MatchStatus = (typeof MatchStatus)[keyof typeof MatchStatus];

const preStartStatuses: readonly string[] = [
  MatchStatus.waitingOpponent,
  MatchStatus.waitingReady,
  MatchStatus.readyToPlay,
];

/** The trimmed checklist of the wanted language; Arabic falls back to English, never the reverse. */
export function checklistForLocale(arabic: boolean, en: string | null, ar: string | null): string {
  const arText = (ar ?? '').trim();
  const enText = (en ?? '').trim();
  if (arabic && arText !== '') return arText;
  return enText;
}

/** One seat of a match. */
export class Participant {
  readonly id: string;
  readonly userId: string;
  readonly teamId: string | null;
  readonly role: string;
  readonly readyStatus: boolean;
  readonly isWinner: boolean | null;
  readonly recordingOptIn: boolean | null;

  private constructor(r: JsonReader) {
    this.id = r.text('id');
    this.userId = r.text('userId');
    this.teamId = r.optText('teamId');
    this.role = r.text('role');
    this.readyStatus = r.bool('readyStatus');
    this.isWinner = r.optBool('isWinner');
    this.recordingOptIn = r.optBool('recordingOptIn');
    // Type-checked although not kept.
    r.lenientDate('readyTimestamp');
    r.lenientDate('recordingOptedAt');
    r.optText('gameIdentifier');
    r.optText('gameIdentifierPlatform');
  }

  static fromJson(json: JsonObject): Participant {
    return new Participant(new JsonReader(json, 'Participant'));
  }

  get isCaptain(): boolean {
    return this.role === 'captain';
  }
}

/** The latest submitted result of a match. */
export class MatchResult {
  readonly submittedBy: string;
  readonly submittedWinnerParticipantId: string;
  readonly scoreData: Record<string, unknown> | null;
  readonly screenshotUrl: string;
  readonly videoUrl: string | null;
  readonly notes: string | null;
  readonly confirmationStatus: string;
  readonly submittedAt: Date;
  readonly confirmationDeadline: Date | null;

  private constructor(r: JsonReader) {
    r.text('id');
    r.text('matchId');
    r.intOr('gameIndex', 1);
    this.submittedBy = r.text('submittedBy');
    this.submittedWinnerParticipantId = r.text('submittedWinnerParticipantId');
    this.scoreData = r.optMap('scoreData');
    this.screenshotUrl = r.text('screenshotUrl');
    this.videoUrl = r.optText('videoUrl');
    this.notes = r.optText('notes');
    this.confirmationStatus = r.text('confirmationStatus');
    this.submittedAt = r.date('submittedAt');
    this.confirmationDeadline = r.lenientDate('confirmationDeadline');
  }

  static fromJson(json: JsonObject): MatchResult {
    return new MatchResult(new JsonReader(json, 'MatchResult'));
  }

  get scoreCreator(): number | null {
    return this.score('creator');
  }

  get scoreOpponent(): number | null {
    return this.score('opponent');
  }

  // A score that is present but not a whole number counts as no score.
  private score(key: string): number | null {
    const v = this.scoreData?.[key];
    return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
  }
}

/** One match as the match service reports it. */
export class MatchModel {
  readonly id: string;
  readonly shortCode: string | null;
  readonly matchType: string;
  readonly gameId: string;
  readonly gameName: string;
  readonly status: string;
  readonly createdBy: string;
  readonly invitedUserId: string | null;
  readonly entryFeePerPlayer: number;
  readonly platform: string | null;
  readonly region: string | null;
  readonly maxDurationMinutes: number | null;
  readonly readyDeadline: Date | null;
  readonly readyToPlayAt: Date | null;
  readonly startedAt: Date | null;
  readonly completedAt: Date | null;
  readonly createdAt: Date;
  readonly participants: readonly Participant[];
  readonly latestResult: MatchResult | null;
  readonly tournamentId: string | null;
  readonly opponentSubmitUnlocked: boolean;
  readonly resultDeadlineWarningMinutes: number;
  readonly confirmResponseMinutes: number;
  readonly claimSubmittedByUserIds: readonly string[];
  readonly recordingRequestDeadline: Date | null;
  readonly recordingRemainingSeconds: number | null;
  readonly eightBallPoolMatch: boolean;
  readonly recordingEnabled: boolean;
  readonly recordingChecklistEn: string | null;
  readonly recordingChecklistAr: string | null;
  readonly recordingTutorialUrl: string | null;
  readonly recordingBothPlayersAvailable: boolean;
  readonly recordingDisputeDeadlineHours: number;
  readonly recordingRequired: boolean;
  readonly recordingAskPending: boolean;

  private constructor(r: JsonReader) {
    this.id = r.text('id');
    this.shortCode = r.optText('shortCode');
    this.matchType = r.text('matchType');
    this.gameId = r.text('gameId');
    this.gameName = r.text('gameName');
    this.status = r.text('status');
    this.createdBy = r.text('createdBy');
    this.invitedUserId = r.optText('invitedUserId');
    this.entryFeePerPlayer = r.num('entryFeePerPlayer');
    this.platform = r.optText('platform');
    this.region = r.optText('region');
    this.maxDurationMinutes = r.optInt('maxDurationMinutes');
    this.readyDeadline = r.lenientDate('readyDeadline');
    this.readyToPlayAt = r.lenientDate('readyToPlayAt');
    this.startedAt = r.lenientDate('startedAt');
    this.completedAt = r.lenientDate('completedAt');
    this.createdAt = r.date('createdAt');
    this.participants = r.list('participants', Participant.fromJson);
    this.latestResult = r.optObject('latestResult', MatchResult.fromJson);
    this.tournamentId = r.optText('tournamentId');
    this.opponentSubmitUnlocked = r.flag('opponentSubmitUnlocked');
    this.resultDeadlineWarningMinutes = r.positiveWhole('resultDeadlineWarningMinutes', 5);
    this.confirmResponseMinutes = r.positiveWhole('confirmResponseMinutes', 5);
    this.claimSubmittedByUserIds = r.textList('claimSubmittedByUserIds');
    this.recordingRequestDeadline = r.lenientDate('recordingRequestDeadline');
    this.recordingRemainingSeconds = r.truncatedOrNull('recordingRemainingSeconds');
    const recording = r.flag('eightBallPoolMatch') || r.flag('recordingEnabled');
    this.eightBallPoolMatch = recording;
    this.recordingEnabled = recording;
    this.recordingChecklistEn = r.optText('recordingChecklistEn');
    this.recordingChecklistAr = r.optText('recordingChecklistAr');
    this.recordingTutorialUrl = r.optText('recordingTutorialUrl');
    this.recordingBothPlayersAvailable = r.flag('recordingBothPlayersAvailable');
    this.recordingDisputeDeadlineHours = r.positiveWhole('recordingDisputeDeadlineHours', 1);
    this.recordingRequired = r.flag('recordingRequired');
    this.recordingAskPending = r.flag('recordingAskPending');
    // Type-checked although not kept.
    r.text('privacy');
    r.optText('recordingHintEn');
    r.optText('recordingHintAr');
  }

  static fromJson(json: JsonObject): MatchModel {
    return new MatchModel(new JsonReader(json, 'MatchModel'));
  }

  isCreator(userId: string | null | undefined): boolean {
    return userId != null && userId === this.createdBy;
  }

  isInvited(userId: string | null | undefined): boolean {
    return userId != null && userId === this.invitedUserId;
  }

  myTeamId(userId: string | null | undefined): string | null {
    if (userId == null) return null;
    return this.participants.find((p) => p.userId === userId)?.teamId ?? null;
  }

  get teamIds(): string[] {
    const ids: string[] = [];
    for (const p of this.participants) {
      if (p.teamId !== null && !ids.includes(p.teamId)) ids.push(p.teamId);
    }
    return ids;
  }

  /** The participants of one side; null selects those without a team. */
  participantsForTeam(teamId: string | null | undefined): Participant[] {
    const wanted = teamId ?? null;
    return this.participants.filter((p) => p.teamId === wanted);
  }

  hasClaimFrom(userId: string | null | undefined): boolean {
    return userId != null && this.claimSubmittedByUserIds.includes(userId);
  }

  get isPreStartLobby(): boolean {
    return preStartStatuses.includes(this.status);
  }

  get hasRecordingOptIn(): boolean {
    return this.participants.some((p) => p.recordingOptIn === true);
  }

  get hasParticipantWithoutRecordingOptIn(): boolean {
    return this.participants.some((p) => p.recordingOptIn !== true);
  }

  recordingChecklistForLocale(arabic: boolean): string {
    return checklistForLocale(arabic, this.recordingChecklistEn, this.recordingChecklistAr);
  }
}
