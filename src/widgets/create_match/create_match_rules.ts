import type { Game } from '../../models/game_model.ts';
import type { FriendModel } from '../../models/social_models.ts';
import type { TeamModel } from '../../models/team_model.ts';
import type { CreateMatchOptions } from '../../providers/match_provider.ts';
import { parseAmount } from '../../utils/money.ts';

export const feeStep = 5;
export const minFee = 1;
export const maxFee = 100_000;
export const startFee = 10;

export const regionChoices = ['Europe', 'North America', 'Asia', 'Middle East', 'Global'] as const;
export const defaultPlatforms = ['PC', 'Console', 'Cross Platform'] as const;

/** Amounts kept to the cent, so repeated steps never drift (1.15 + 5 stays 6.15). */
function cents(amount: number): number {
  return Math.round(amount * 100) / 100;
}

export function clampFee(amount: number): number {
  return cents(Math.min(maxFee, Math.max(minFee, amount)));
}

export function feeDown(fee: number): number {
  return clampFee(fee - feeStep);
}

/** Plus has no upper limit; the server decides what it accepts. */
export function feeUp(fee: number): number {
  return cents(fee + feeStep);
}

// Arabic keyboards type Arabic-Indic digits and the Arabic decimal separator.
function westernDigits(text: string): string {
  return text
    .replace(/[\u0660-\u0669]/g, (d) => String((d.codePointAt(0) ?? 0x0660) - 0x0660))
    .replace(/[\u06F0-\u06F9]/g, (d) => String((d.codePointAt(0) ?? 0x06f0) - 0x06f0))
    .replace(/\u066B/g, '.');
}

// The whole text, not a prefix of it: digits, at most one point, at most two decimals.
const feeInputPattern = /^\d*\.?\d{0,2}$/;

/**
 * What the custom-fee field keeps of a change: the typed text (digits made western) when the whole
 * of it is digits with at most one point and two decimals, else the previous text.
 */
export function filterFeeInput(next: string, previous: string): string {
  const normal = westernDigits(next);
  return feeInputPattern.test(normal) ? normal : previous;
}

/**
 * The custom fee: read strictly as a decimal with at most two places, at least 1, lowered to
 * 100,000. Null for anything else (empty, signs, exponents, a third decimal, below the minimum).
 */
export function parseCustomFee(text: string): number | null {
  const value = parseAmount(text);
  if (value === null || value < minFee) return null;
  return clampFee(value);
}

/** The first game of the catalogue with the id; none without an id or a match. */
export function findGame(games: readonly Game[], id: string | null): Game | null {
  if (id === null) return null;
  return games.find((g) => g.id === id) ?? null;
}

export function teamPlayOffered(game: Game | null): boolean {
  return game !== null && game.teamSize !== null;
}

export function platformChoices(game: Game | null): readonly string[] {
  return game && game.platforms.length > 0 ? game.platforms : defaultPlatforms;
}

/** The settings section's number: 2, plus one with team play offered, plus one for a team match. */
export function settingsNumber(teamOffered: boolean, isTeam: boolean): number {
  return 2 + (teamOffered ? 1 : 0) + (teamOffered && isTeam ? 1 : 0);
}

export interface CreateMatchForm {
  selectedGameId: string | null;
  entryFee: number;
  privacy: 'open' | 'invite_only';
  invitedFriend: FriendModel | null;
  region: string | null;
  platform: string | null;
  isTeam: boolean;
  myTeam: TeamModel | null;
  opponentTeam: TeamModel | null;
  recordOptIn: boolean;
  requireBothRecord: boolean;
}

export const initialForm: CreateMatchForm = {
  selectedGameId: null,
  entryFee: startFee,
  privacy: 'open',
  invitedFriend: null,
  region: null,
  platform: null,
  isTeam: false,
  myTeam: null,
  opponentTeam: null,
  recordOptIn: false,
  requireBothRecord: false,
};

/** Choosing a game starts its own choices afresh; fee, region, privacy and the invited friend stay. */
export function withGame(form: CreateMatchForm, gameId: string): CreateMatchForm {
  return {
    ...form,
    selectedGameId: gameId,
    isTeam: false,
    myTeam: null,
    opponentTeam: null,
    platform: null,
    recordOptIn: false,
    requireBothRecord: false,
  };
}

export function isTeamMatch(form: CreateMatchForm, game: Game | null): boolean {
  return form.isTeam && teamPlayOffered(game);
}

export function showsRecordingCard(form: CreateMatchForm, game: Game | null): boolean {
  return !isTeamMatch(form, game) && game !== null && game.recordingEnabled;
}

export type ValidationKey =
  'pleaseSelectGame' | 'selectYourTeam' | 'selectOpponentTeam' | 'chooseWhoToInvite';

/** The first reason the form cannot be sent yet, or null. */
export function validateForm(form: CreateMatchForm, games: readonly Game[]): ValidationKey | null {
  if (form.selectedGameId === null) return 'pleaseSelectGame';
  const game = findGame(games, form.selectedGameId);
  const team = isTeamMatch(form, game);
  if (team && form.myTeam === null) return 'selectYourTeam';
  if (team && form.privacy === 'invite_only' && form.opponentTeam === null) return 'selectOpponentTeam';
  if (!team && form.privacy === 'invite_only' && form.invitedFriend === null) return 'chooseWhoToInvite';
  if (game === null) return 'pleaseSelectGame';
  return null;
}

export interface CreateRequest {
  gameId: string;
  invitedUserId: string | null;
  privacy: 'open' | 'invite_only';
  entryFee: number;
  options: CreateMatchOptions;
}

/** The creation request of a valid form. */
export function createRequest(form: CreateMatchForm, game: Game): CreateRequest {
  const team = isTeamMatch(form, game);
  const options: CreateMatchOptions = {
    platform: form.platform,
    region: form.region,
    teamId: team ? (form.myTeam?.id ?? null) : null,
    opponentTeamId: team && form.privacy === 'invite_only' ? (form.opponentTeam?.id ?? null) : null,
  };
  if (showsRecordingCard(form, game)) {
    options.recordingOptIn = form.requireBothRecord ? true : form.recordOptIn;
    options.recordingRequired = form.requireBothRecord;
  }
  return {
    gameId: game.id,
    invitedUserId: !team && form.privacy === 'invite_only' ? (form.invitedFriend?.userId ?? null) : null,
    privacy: form.privacy,
    entryFee: form.entryFee,
    options,
  };
}
