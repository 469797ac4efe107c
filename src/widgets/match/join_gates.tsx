// The checks every paid entry into a match passes before the request is sent.
import { IonButton } from '@ionic/react';
import { useRef, useState } from 'react';
import type { NavigatorState } from '../../core/navigation.ts';
import { usePopSelf } from '../../core/navigator_view.tsx';
import { readShared } from '../../core/registry.ts';
import { AppStrings } from '../../l10n/app_strings.ts';
import { MatchTexts } from '../../l10n/match_texts.ts';
import type { UserSummary } from '../../models/user_summary.ts';
import { MatchProvider } from '../../providers/match_provider.ts';
import { WalletProvider } from '../../providers/wallet_provider.ts';
import { FairPlayPresentation, fairPlayTextColor } from '../../utils/fair_play.ts';
import { LRM } from '../../utils/text_direction.ts';
import { FairPlayBadge } from './fair_play_badge.tsx';
import { isRecordingEnabledGame, RecordingRequiredBadge } from './recording_badges.tsx';
import { EightBallRecordingOptInCard } from './recording_opt_in_card.tsx';
import { useDialogTitle } from './use_dialog_title.ts';
import './join_gates.css';
import { LtrText } from '../ltr_text.tsx';
import type { MoneyActionGate } from '../money_action_gate.ts';

export interface JoinMatchConfirmResult {
  readonly confirmed: boolean;
  readonly recordingOptIn: boolean;
  readonly askOpponentToRecord: boolean;
}

const notConfirmed: JoinMatchConfirmResult = {
  confirmed: false,
  recordingOptIn: false,
  askOpponentToRecord: false,
};

const DEFAULT_COMMISSION_PERCENT = 11;
const TOLERANCE = 1e-9;

/** The money text of the fee dialogs: a left-to-right mark, "$" and two decimals. */
export function money(amount: number): string {
  return `${LRM}$${amount.toFixed(2)}`;
}

/** 11 gives "11", 12.5 gives "12.5". */
export function percentText(percent: number): string {
  return Number.isInteger(percent) ? String(percent) : percent.toFixed(1);
}

export function isCovered(fee: number, available: number): boolean {
  return fee <= available + TOLERANCE;
}

/** The fee breakdown lines of the join confirmation (empty strings are blank lines). */
export function joinBreakdown(
  strings: AppStrings,
  fee: number,
  percent: number,
  available: number,
  isTeam: boolean,
  teamSize: number | null = null,
): string {
  const players = isTeam && teamSize !== null && teamSize > 0 ? teamSize * 2 : 2;
  const pool = fee > 0 ? players * fee : 0;
  const commission = (pool * percent) / 100;
  const lines = isTeam
    ? [strings.entryFeePerPlayer(money(fee)), strings.lockedOnReady(money(fee))]
    : [strings.entryFee(money(fee)), strings.lockedOnJoin(money(fee))];
  // The catalogue's pool line names two players; a team pool names both teams' players instead.
  const poolLine =
    players === 2
      ? strings.prizePool(money(pool))
      : strings.prizePool(money(pool)).replace('2', String(players));
  lines.push(
    '',
    poolLine,
    strings.platformFee(percentText(percent), money(commission)),
    strings.netPrize(money(pool - commission)),
    '',
    strings.availableBalance(money(available)),
  );
  return lines.join('\n');
}

export interface ConfirmJoinOptions {
  isTeam?: boolean;
  /** A team match's players per side; the pool then counts both teams. */
  teamSize?: number | null;
  eightBallPoolMatch?: boolean;
  recordingEnabled?: boolean;
  recordingRequired?: boolean;
  recordingBothPlayersAvailable?: boolean;
  recordingChecklist?: string | null;
  recordingTutorialUrl?: string | null;
  isMounted?: () => boolean;
}

async function reloadWallet(wallet: WalletProvider): Promise<void> {
  try {
    await wallet.loadWallet();
  } catch {
    // The last known balance decides.
  }
}

function NotEnoughBalanceDialog({ body }: { body: string }) {
  const t = MatchTexts.of();
  const close = usePopSelf();
  const { titleId, ref } = useDialogTitle<HTMLDivElement>();
  return (
    <div className="gate-dialog" data-testid="not-enough-balance-dialog" ref={ref}>
      <h2 className="gate-title" id={titleId}>
        {t.notEnoughBalance}
      </h2>
      <p className="gate-body">{body}</p>
      <div className="gate-buttons">
        <IonButton className="gate-confirm" onClick={() => close()}>
          {t.ok}
        </IonButton>
      </div>
    </div>
  );
}

function showNotEnoughBalance(navigator: NavigatorState, body: string): Promise<unknown> {
  return navigator.push(() => <NotEnoughBalanceDialog body={body} />, {
    kind: 'dialog',
    name: 'NotEnoughBalanceDialog',
    barrierDismissible: false,
  });
}

interface JoinDialogProps {
  isTeam: boolean;
  opponent: UserSummary | null;
  breakdown: string | null;
  recordingOffer: boolean;
  recordingRequired: boolean;
  bothPlayersAvailable: boolean;
  checklist: string;
  tutorialUrl: string | null;
  onChoices: (optIn: boolean, askOpponent: boolean) => void;
}

function JoinDialog(props: JoinDialogProps) {
  const t = MatchTexts.of();
  const close = usePopSelf();
  const [optIn, setOptIn] = useState(props.recordingRequired);
  const [ask, setAsk] = useState(false);
  // The card reports one tap as two changes in a row; each must see the other's result, not the render's.
  const latest = useRef({ optIn: props.recordingRequired, ask: false });
  const update = (o: boolean, a: boolean) => {
    latest.current = { optIn: o, ask: a };
    setOptIn(o);
    setAsk(a);
    props.onChoices(o, a);
  };
  const arabic = AppStrings.of().isArabic;
  const band = props.opponent
    ? FairPlayPresentation.from(arabic, props.opponent.matchesPlayed, props.opponent.fairPlayScore)
    : null;
  const { titleId, ref } = useDialogTitle<HTMLDivElement>();
  const askPair = !props.recordingRequired && props.bothPlayersAvailable;
  return (
    <div className="gate-dialog" data-testid="join-dialog" ref={ref}>
      <h2 className="gate-title" id={titleId}>
        {props.isTeam ? t.joinWithTeamTitle : t.joinMatchTitle}
      </h2>
      {props.opponent && (
        <div className="gate-opponent">
          <span className="gate-opponent-label">{props.isTeam ? t.opponentHost : t.opponent}</span>
          <LtrText className="gate-opponent-name" text={props.opponent.displayName} />
          <FairPlayBadge
            score={props.opponent.fairPlayScore}
            matchesPlayed={props.opponent.matchesPlayed}
            rankTier={props.opponent.overallRankTier}
            showMatchCount
            fontSize={12}
            textAlign="start"
          />
          {band && !band.isNew && (
            <span className="gate-band" style={{ color: fairPlayTextColor(band.color) }}>
              {band.label}
            </span>
          )}
        </div>
      )}
      {props.breakdown === null ? (
        <p className="gate-body gate-free">{t.youWillJoin}</p>
      ) : (
        <p className="gate-body" data-testid="fee-breakdown">
          {props.breakdown}
        </p>
      )}
      {props.recordingOffer && (
        <div className="gate-recording">
          {props.recordingRequired && <RecordingRequiredBadge />}
          <EightBallRecordingOptInCard
            recordOptIn={optIn}
            onRecordOptInChanged={(v) => {
              const next = props.recordingRequired ? true : v;
              update(next, next ? latest.current.ask : false);
            }}
            checklist={props.checklist}
            tutorialUrl={props.tutorialUrl}
            bothPlayersAvailable={props.bothPlayersAvailable}
            askOpponent={askPair ? ask : undefined}
            onAskOpponentChanged={askPair ? (v) => update(v ? true : latest.current.optIn, v) : undefined}
          />
        </div>
      )}
      {/* Plain buttons in the library's look: nothing to build on top of the dialog's first frame. */}
      <div className="gate-buttons">
        <button type="button" className="gate-plain gate-cancel" onClick={() => close(false)}>
          {t.cancel}
        </button>
        <button type="button" className="gate-plain gate-confirm" onClick={() => close(true)}>
          {props.recordingOffer && (props.recordingRequired || optIn) ? t.recordAndJoin : t.confirm}
        </button>
      </div>
    </div>
  );
}

/** The join confirmation: wallet check, fee breakdown, opponent standing and recording choices. */
export async function confirmJoinMatch(
  navigator: NavigatorState,
  gameName: string,
  opponent: UserSummary | null,
  entryFee: number,
  options: ConfirmJoinOptions = {},
): Promise<JoinMatchConfirmResult> {
  const isMounted = options.isMounted ?? (() => true);
  const wallet = readShared(WalletProvider);
  let percent = DEFAULT_COMMISSION_PERCENT;
  if (entryFee > 0) {
    await reloadWallet(wallet);
    try {
      percent = await wallet.commissionPercent();
    } catch {
      percent = DEFAULT_COMMISSION_PERCENT;
    }
  } else {
    // A free match's dialog shows nothing of the wallet: it opens at once, the reload runs beside it.
    void reloadWallet(wallet);
  }
  if (!isMounted()) return notConfirmed;
  const isTeam = options.isTeam ?? false;
  const available = wallet.wallet.available;
  const t = MatchTexts.read();
  if (entryFee > 0 && !isCovered(entryFee, available)) {
    const body = isTeam
      ? t.notEnoughTeam(money(entryFee), money(available))
      : t.notEnoughSolo(money(entryFee), money(available));
    await showNotEnoughBalance(navigator, body);
    return notConfirmed;
  }
  const breakdown =
    entryFee > 0
      ? joinBreakdown(AppStrings.read(), entryFee, percent, available, isTeam, options.teamSize ?? null)
      : null;
  const recordingOffer =
    !isTeam &&
    isRecordingEnabledGame(gameName, options.recordingEnabled ?? false, {
      eightBallPoolMatch: options.eightBallPoolMatch ?? false,
    });
  const recordingRequired = options.recordingRequired ?? false;
  let choices = { optIn: recordingRequired, ask: false };
  const answer = await navigator.push<boolean>(
    () => (
      <JoinDialog
        isTeam={isTeam}
        opponent={opponent}
        breakdown={breakdown}
        recordingOffer={recordingOffer}
        recordingRequired={recordingRequired}
        bothPlayersAvailable={options.recordingBothPlayersAvailable ?? false}
        checklist={options.recordingChecklist ?? ''}
        tutorialUrl={options.recordingTutorialUrl ?? null}
        onChoices={(optIn, ask) => {
          choices = { optIn, ask };
        }}
      />
    ),
    { kind: 'dialog', name: 'JoinMatchDialog', barrierDismissible: false },
  );
  return { confirmed: answer === true, recordingOptIn: choices.optIn, askOpponentToRecord: choices.ask };
}

/** The balance gate before a paid team member readies up. */
/**
 * Sends the join the dialog confirmed, under the key of that intent (the same key again for a retry of
 * the same choices), reloading the wallet when the reply is lost.
 */
export async function sendConfirmedJoin(
  gate: MoneyActionGate,
  matchId: string,
  answer: JoinMatchConfirmResult,
): Promise<void> {
  const key = gate.keyFor(`join:${matchId}:${answer.recordingOptIn}:${answer.askOpponentToRecord}`);
  await readShared(WalletProvider).reloadOnLostReply(
    readShared(MatchProvider).joinMatch(
      matchId,
      { askOpponentToRecord: answer.askOpponentToRecord, recordingOptIn: answer.recordingOptIn },
      { idempotencyKey: key },
    ),
  );
  gate.settle();
}

export async function ensureEntryFeeBalance(
  navigator: NavigatorState,
  entryFee: number,
  isMounted: () => boolean = () => true,
): Promise<boolean> {
  if (entryFee <= 0) return true;
  const wallet = readShared(WalletProvider);
  await reloadWallet(wallet);
  if (!isMounted()) return false;
  const available = wallet.wallet.available;
  if (isCovered(entryFee, available)) return true;
  const action = AppStrings.read().balanceActionPhrase('mark Ready');
  await showNotEnoughBalance(
    navigator,
    MatchTexts.read().notEnoughFor(money(entryFee), money(available), action),
  );
  return false;
}

/** Every entry passes here; the server refuses a paid entry without a game ID. */
export async function ensureGameIdForPaidPlay(): Promise<boolean> {
  return true;
}

/** Whether a server refusal is the missing-game-ID one. */
export function isPaidGameIdGateError(message: string): boolean {
  if (message.trim() === '') return false;
  const lower = message.toLowerCase();
  return (
    lower.includes('game id') ||
    lower.includes('profile → game ids') ||
    lower.includes('profile -> game ids') ||
    lower.includes('id field is enabled') ||
    (lower.includes('no ') && lower.includes(' id added'))
  );
}
