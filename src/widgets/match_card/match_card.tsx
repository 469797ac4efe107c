/*
 * Draws one match and runs the requests its buttons start. presentationFor turns the match and the
 * signed-in user into a title, colour, deadline and list of actions. A tap goes to handleAction,
 * which drops it while the card is busy and otherwise starts the flow for its kind. Flows that ask
 * first run inside guarded; runInline then sends the request, shows a refusal on the card and,
 * after a success, reloads the wallet for paid matches and tells the parent. Flows may outlive the
 * card, so they check isMounted after waiting, before they open dialogs or set state.
 */
import { IonSpinner } from '@ionic/react';
import { peopleOutline, personOutline, shareSocialOutline } from 'ionicons/icons';
import { type MouseEvent, memo, type ReactNode, type RefObject, useContext, useRef, useState } from 'react';
import { logger } from '../../core/logger.ts';
import { useIsMounted, useNavigator } from '../../core/navigator_view.tsx';
import { pushPage } from '../../core/pages.tsx';
import { readShared } from '../../core/registry.ts';
import { AppStrings } from '../../l10n/app_strings.ts';
import { MatchTexts } from '../../l10n/match_texts.ts';
import type { Game, GameIdentifier } from '../../models/game_model.ts';
import type { MatchModel } from '../../models/match_model.ts';
import type { TeamModel } from '../../models/team_model.ts';
import type { UserSummary } from '../../models/user_summary.ts';
import { platformClipboard } from '../../platform/clipboard.ts';
import { AuthProvider } from '../../providers/auth_provider.ts';
import { MatchProvider } from '../../providers/match_provider.ts';
import { TeamProvider } from '../../providers/team_provider.ts';
import { WalletProvider } from '../../providers/wallet_provider.ts';
import { formatCountdown, formatCountdownHoursMinutes } from '../../utils/date_format.ts';
import { extractErrorMessage } from '../../utils/error_messages.ts';
import { MatchAccent, type MatchCardActionSpec, presentationFor } from '../../utils/match_presentation.ts';
import { LRM, stripBidiControls } from '../../utils/text_direction.ts';
import { CountdownText } from '../countdown_text.tsx';
import { GameBadge } from '../game_badge.tsx';
import { InlineError } from '../inline_error.tsx';
import { LtrText } from '../ltr_text.tsx';
import { showEditGameIdSheet } from '../match/game_id_sheets.tsx';
import {
  confirmJoinMatch,
  ensureEntryFeeBalance,
  ensureGameIdForPaidPlay,
  isPaidGameIdGateError,
  sendConfirmedJoin,
} from '../match/join_gates.tsx';
import { RecordedMatchBadge, RecordingRequiredBadge } from '../match/recording_badges.tsx';
import { MoneyActionGate } from '../money_action_gate.ts';
import { showSnackBar } from '../snack_bar.ts';
import { StatusPill } from '../status_pill.tsx';
import { SvgIcon } from '../svg_icon.tsx';
import { showCancelMatchDialog, showJoiningTeamSheet } from './match_card_dialogs.tsx';
import { EmptyPlayerSlot, PlayerColumn } from './player_column.tsx';
import { RowsSettling } from './rows_settling.ts';
import { useNearViewport } from './use_near_viewport.ts';
import './match_card.css';

export interface MatchCardProps {
  match: MatchModel;
  /**
   * May be null; the name then comes from the match itself and the team size is passed on as null.
   */
  game: Game | null;
  currentUserId: string | null;
  /**
   * The maps may lack an entry: a user or team that is not found is shown by its ID, without a
   * picture.
   */
  userSummaries: ReadonlyMap<string, UserSummary>;
  teamNames: ReadonlyMap<string, string>;
  teamLogos: ReadonlyMap<string, string | null>;
  /** After an action succeeded and after returning from the match room. */
  onChanged: () => void;
  /** Once after a successful join, before the room opens. */
  onJoined: () => void;
}

// The red at 10 px on its own tint falls short of 4.5:1 contrast; lifted toward white it reads.
const liftedRed = `color-mix(in srgb, ${MatchAccent.red} 85%, white)`;

/**
 * Looked for inside the refusal's text, so whatever follows it may vary. If the server's wording
 * changes, the match fails and the raw message is shown instead of the translated one.
 */
const NEW_PLAYERS_REFUSAL = 'This match is for new players';
const GAME_NOT_LOADED = 'Could not load game details. Refresh and try again.';
const NO_CAPTAINED_TEAM = "You don't captain a team for this game.";

// A plain button drawn as the library's small button: a card mounts several as the list scrolls,
// and the library's element builds a shadow tree and a ripple for each.
function ActionButton({ spec, onPress }: { spec: MatchCardActionSpec; onPress: () => void }) {
  const strings = AppStrings.of();
  // Destructive is tested first and wins when a spec has both flags.
  const variant = spec.destructive ? 'destructive' : spec.primary ? 'primary' : 'outlined';
  return (
    <button
      type="button"
      className={`match-action match-action-${variant}`}
      onClick={(e: MouseEvent) => {
        // The button lies inside the card, whose own click opens the match room; without this a
        // tap would do both.
        e.stopPropagation();
        onPress();
      }}
    >
      {strings.actionLabel(spec.label, spec.kind)}
    </button>
  );
}

/**
 * Called as a plain function, not rendered as an element, because the card needs the two sides
 * separately to put the score between them. It must therefore stay free of hooks, or they would
 * count as the card's own. The result is always two slots, with an empty one where a side has not
 * joined.
 */
function Sides({ match, props }: { match: MatchModel; props: MatchCardProps }) {
  const me = props.currentUserId;
  if (match.matchType === 'team') {
    const ids = match.teamIds;
    const myTeam = match.myTeamId(me);
    // teamIds may hold fewer than two entries; the index then gives undefined, which becomes the
    // empty slot.
    const teamSlot = (teamId: string | undefined) =>
      teamId === undefined ? (
        <EmptyPlayerSlot />
      ) : (
        <PlayerColumn
          avatarUrl={props.teamLogos.get(teamId) ?? null}
          name={props.teamNames.get(teamId) ?? teamId}
          rankTier={null}
          fairPlayScore={null}
          matchesPlayed={null}
          isMe={myTeam !== null && myTeam === teamId}
          showMatchCount={false}
        />
      );
    return [teamSlot(ids[0]), teamSlot(ids[1])];
  }
  // The creator is searched for by ID, so the left side does not depend on the order of the
  // participants. With only the host present, the second search finds nothing and the right side
  // stays open.
  const creator = match.participants.find((p) => p.userId === match.createdBy);
  const other = match.participants.find((p) => p.userId !== match.createdBy);
  const playerSlot = (userId: string | undefined) => {
    if (userId === undefined) return <EmptyPlayerSlot />;
    const s = props.userSummaries.get(userId);
    return (
      <PlayerColumn
        avatarUrl={s?.avatarUrl ?? null}
        name={s?.displayName ?? userId}
        rankTier={s?.overallRankTier ?? null}
        fairPlayScore={s?.fairPlayScore ?? null}
        matchesPlayed={s?.matchesPlayed ?? null}
        isMe={me !== null && userId === me}
        showMatchCount={false}
      />
    );
  };
  return [playerSlot(creator?.userId), playerSlot(other?.userId)];
}

/**
 * Its content while `target` is on screen or close to it, else `idle`. Off-screen cards keep no
 * second timer running; the card itself is not drawn again when it scrolls in or out.
 */
function NearViewport({
  target,
  idle,
  children,
}: {
  target: RefObject<Element | null>;
  idle: ReactNode;
  children: ReactNode;
}) {
  return <>{useNearViewport(target) ? children : idle}</>;
}

/** One match: game, both sides, state, countdown, hint and the buttons for the signed-in user. */
export const MatchCard = memo(function MatchCard(props: MatchCardProps) {
  const { match } = props;
  const strings = AppStrings.of();
  const t = MatchTexts.of();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const [busy, setBusyState] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // The ref stops a second tap before React has redrawn the spinner.
  const busyRef = useRef(false);
  // A button that replaces another under the finger takes no tap of that burst; joins carry their key.
  const gateRef = useRef<MoneyActionGate | null>(null);
  // Created on the first render only and kept in the ref; passing a new gate to useRef would build
  // one on every render and throw it away.
  gateRef.current ??= new MoneyActionGate();
  const gate = gateRef.current;
  const cardRef = useRef<HTMLDivElement>(null);
  const settling = useContext(RowsSettling);
  // Read once when the card mounts. Later changes of the shared value do not reach this card, so
  // its class stays the same for as long as it is mounted.
  const [deferred] = useState(() => settling.current);
  // Handlers test the ref and the drawing uses the state, so both change together here. The
  // exception is guarded, which sets only the ref to block taps while the buttons stay visible.
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  const p = presentationFor(match, props.currentUserId);
  const isTeam = match.matchType === 'team';
  const fee = match.entryFeePerPlayer;

  const openDetail = async () => {
    await pushPage(navigator, 'MatchDetailScreen', {
      matchId: match.id,
      initialTabIndex: 0,
      focusRecording: false,
    });
    props.onChanged();
  };

  const onJoined = async () => {
    props.onJoined();
    await pushPage(navigator, 'MatchDetailScreen', {
      matchId: match.id,
      initialTabIndex: 0,
      focusRecording: false,
    });
    props.onChanged();
  };

  /**
   * Runs one request. `retryAfter` may fix a refusal (a missing game ID) and asks for one more try.
   */
  const runInline = async (
    action: () => Promise<unknown>,
    onSuccess?: () => Promise<void>,
    retryAfter?: (message: string) => Promise<boolean>,
  ) => {
    setBusy(true);
    setErrorText(null);
    // Success is kept apart from the message because the work after a success happens outside the
    // try; an error thrown there is not reported as a refused request.
    let ok = false;
    let message: string | null = null;
    try {
      await action();
      ok = true;
    } catch (error) {
      message = extractErrorMessage(error);
    }
    // At most one more try. For a join refused with "No EA ID added", retryAfter opens the sheet:
    // saving gives true and the action runs again, cancelling gives false and the first message
    // stays. Being mounted is tested on both sides because the card can disappear while the sheet
    // is open.
    if (!ok && message !== null && retryAfter && isMounted() && (await retryAfter(message)) && isMounted()) {
      message = null;
      try {
        await action();
        ok = true;
      } catch (error) {
        // The second refusal replaces the first and is final; retryAfter is not asked again.
        message = extractErrorMessage(error);
      }
    }
    if (!ok && message !== null && isMounted()) {
      setErrorText(message.includes(NEW_PLAYERS_REFUSAL) ? MatchTexts.read().newPlayersOnly : message);
    }
    // The ref is released here too, so when guarded wraps this call its own cleanup finds nothing
    // left to do.
    if (isMounted()) setBusy(false);
    // A failure ends here: the wallet is not read again and the parent is not told. A success goes
    // on even when the card is gone, since the request has already taken effect.
    if (!ok) return;
    // A paid match's fees are locked, given back or paid out by its steps: the balance shown follows.
    if (fee > 0)
      readShared(WalletProvider)
        .loadWallet()
        .catch(() => {});
    // onSuccess takes over from onChanged, so it has to call onChanged itself, as onJoined does
    // after the room closes. It is not awaited; otherwise the flow, and the gate with it, would
    // stay occupied for as long as the room is open.
    if (onSuccess) void onSuccess();
    else props.onChanged();
  };

  /** A paid join refused for a missing game ID: the user may set it here, then the join runs once more. */
  const offerGameId = async (message: string): Promise<boolean> => {
    // The action is tried again only when this returns true, so each way out that changed nothing
    // returns false and leaves the original refusal on the card.
    if (fee <= 0 || !isPaidGameIdGateError(message)) return false;
    const game = readShared(MatchProvider).games.find((g) => g.id === match.gameId);
    if (game === undefined) return false;
    let identifiers: GameIdentifier[] = [];
    try {
      identifiers = await readShared(AuthProvider).listMyGameIdentifiers({ gameId: game.id });
    } catch (error) {
      // Without the stored IDs the sheet starts empty; saving still works.
      logger.warn(`Loading the game IDs failed: ${String(error)}`);
    }
    if (!isMounted()) return false;
    // Prefers the ID kept for exactly this match's platform, then the first one; null opens the
    // sheet without an existing ID.
    const mine = identifiers.find((i) => i.platform === match.platform) ?? identifiers[0] ?? null;
    return showEditGameIdSheet(navigator, mine, game, null, match.platform);
  };

  /**
   * A flow that may ask first. Taps are held off from the first one until it ends; the spinner only
   * stands in for the buttons once its request runs, not while its dialogs and sheets are open.
   */
  const guarded = async (flow: () => Promise<void>) => {
    if (busyRef.current) return;
    // Set before the first await, so a second tap in the same moment already finds it. The state
    // is left alone, which keeps the buttons on screen while the user is being asked.
    busyRef.current = true;
    setErrorText(null);
    try {
      await flow();
    } finally {
      // Covers the flows that end before a request runs, such as a cancelled dialog or a missing
      // team. Without it the card would take no more taps.
      if (isMounted() && busyRef.current) setBusy(false);
    }
  };

  // True means that the join may go on. Free matches pass without a lookup; for paid ones the game
  // must be in the loaded list, or the card shows an error and nothing is sent.
  const ensurePaidGameId = async (): Promise<boolean> => {
    if (fee <= 0) return true;
    const game = readShared(MatchProvider).games.find((g) => g.id === match.gameId);
    if (game === undefined) {
      setErrorText(GAME_NOT_LOADED);
      return false;
    }
    return ensureGameIdForPaidPlay();
  };

  const gameName = props.game?.name ?? match.gameName;

  const confirmAndJoinSolo = () =>
    guarded(async () => {
      // The mounted test comes after the wait, since the user may have left the list meanwhile and
      // the confirmation would then open for a card that is gone.
      if (!(await ensurePaidGameId()) || !isMounted()) return;
      const answer = await confirmJoinMatch(
        navigator,
        gameName,
        props.userSummaries.get(match.createdBy) ?? null,
        fee,
        {
          eightBallPoolMatch: match.eightBallPoolMatch,
          recordingEnabled: match.recordingEnabled,
          recordingRequired: match.recordingRequired,
          recordingBothPlayersAvailable: match.recordingBothPlayersAvailable,
          recordingChecklist: match.recordingChecklistForLocale(AppStrings.read().isArabic),
          recordingTutorialUrl: match.recordingTutorialUrl,
          isMounted,
        },
      );
      if (!answer.confirmed || !isMounted()) return;
      // Only a confirmed answer gets here, and it carries the recording choices made in the
      // dialog. The action is passed as a function so that runInline can call it again with the
      // same answer once a missing game ID has been added.
      await runInline(() => sendConfirmedJoin(gate, match.id, answer), onJoined, offerGameId);
    });

  const joinWithTeam = () =>
    guarded(async () => {
      const userId = props.currentUserId;
      if (userId === null) return;
      // No captained team ends the flow with an error text, a single one is used without asking,
      // and two or more open the sheet, where closing without a choice ends the flow silently.
      const teams = readShared(TeamProvider).myCaptainedTeamsForGame(userId, match.gameId);
      let team: TeamModel | undefined = teams[0];
      if (team === undefined) {
        setErrorText(NO_CAPTAINED_TEAM);
        return;
      }
      if (teams.length > 1) {
        team = await showJoiningTeamSheet(navigator, teams);
        if (team === undefined || !isMounted()) return;
      }
      // A constant, because the request below runs in a closure, where the compiler no longer
      // trusts that the variable has been checked for undefined.
      const chosen = team;
      if (!(await ensurePaidGameId()) || !isMounted()) return;
      const answer = await confirmJoinMatch(
        navigator,
        gameName,
        props.userSummaries.get(match.createdBy) ?? null,
        fee,
        {
          isTeam: true,
          teamSize: props.game?.teamSize ?? null,
          isMounted,
        },
      );
      if (!answer.confirmed || !isMounted()) return;
      // Taken before runInline starts, so a retry after adding a game ID sends the same
      // idempotency key as the first try. The name includes the team: joining m1 with team a and
      // with team b are separate intentions.
      const key = gate.keyFor(`join-team:${match.id}:${chosen.id}`);
      await runInline(
        async () => {
          await readShared(WalletProvider).reloadOnLostReply(
            readShared(MatchProvider).joinTeamMatch(match.id, chosen.id, { idempotencyKey: key }),
          );
          // Reached only when the join has resolved; a refusal throws past it.
          gate.settle();
        },
        onJoined,
        offerGameId,
      );
    });

  const readyWithGameIdCheck = () =>
    guarded(async () => {
      // Only paid team matches check the game ID and the balance again at this step; solo and free
      // matches go straight to the request.
      if (isTeam && fee > 0) {
        if (!(await ensurePaidGameId()) || !isMounted()) return;
        if (!(await ensureEntryFeeBalance(navigator, fee, isMounted))) return;
      }
      await runInline(() => readShared(MatchProvider).markReady(match.id));
    });

  const confirmCancel = () =>
    guarded(async () => {
      // The mark keeps the dollar sign and digits in left-to-right order inside Arabic text. A fee
      // of 5 gives "$5.00" after the mark; a free match gives an empty text.
      const feeText = fee <= 0 ? '' : `${LRM}$${fee.toFixed(2)}`;
      // Tells the dialog whether the match has reached one of the two stages around readiness.
      const bothSides = match.status === 'waiting_ready' || match.status === 'ready_to_play';
      if (!(await showCancelMatchDialog(navigator, feeText, bothSides)) || !isMounted()) return;
      await runInline(() => readShared(MatchProvider).cancelMatch(match.id));
    });

  const shareRoom = async () => {
    // Direction marks are stripped from the name because the text leaves the app. The fee is
    // always written out, so a free match passes "$0.00".
    const text = AppStrings.read().shareJoinMatchClipboard(
      `$${fee.toFixed(2)}`,
      stripBidiControls(match.gameName),
    );
    try {
      await platformClipboard().writeText(text);
    } catch (error) {
      // A refused clipboard leaves the card as it was; there is nothing the user could fix here.
      logger.warn(`Copying the invitation failed: ${String(error)}`);
      return;
    }
    if (isMounted()) showSnackBar(MatchTexts.read().matchCopied, 2500);
  };

  // Only picks the flow; nothing runs until the caller invokes the result. There is no default
  // case, so with strict null checks the compiler reports a new action kind that is not handled
  // here.
  const flowFor = (kind: MatchCardActionSpec['kind']): (() => Promise<void>) => {
    const provider = () => readShared(MatchProvider);
    switch (kind) {
      case 'joinMatch':
        return isTeam ? joinWithTeam : confirmAndJoinSolo;
      case 'markReady':
        return readyWithGameIdCheck;
      case 'startMatch':
        // runInline alone marks the card busy only when it begins; inside guarded the ref is
        // already set, and a tap that finds it set is dropped.
        return () => guarded(() => runInline(() => provider().startMatch(match.id)));
      case 'shareRoom':
        return shareRoom;
      case 'confirmResult':
        return () => runInline(() => provider().confirmResult(match.id));
      case 'navigateToDetail':
        return openDetail;
      case 'declineInvite':
        // Declining uses the same request as cancelling but skips the confirmation dialog.
        return () => runInline(() => provider().cancelMatch(match.id));
      case 'cancelMatch':
        return confirmCancel;
      case 'leaveMatch':
        return () => runInline(() => provider().leaveMatch(match.id));
    }
  };

  const handleAction = (spec: MatchCardActionSpec) => {
    // Applies to sharing and opening the room as well, so no button of the card reacts while a
    // flow is running.
    if (busyRef.current) return;
    const flow = flowFor(spec.kind);
    // These two send no request that changes the match, so they skip the gate and cannot hold it
    // while the room is open.
    if (spec.kind === 'shareRoom' || spec.kind === 'navigateToDetail') {
      void flow();
      return;
    }
    // A refused start returns without calling end(), because only a start that succeeded may be
    // ended. The finally below ends it even when the flow throws.
    if (!gate.tryStart(spec.kind)) return;
    void flow().finally(() => gate.end());
  };

  // Sharing moves to an icon in the header, so a card whose only action is sharing draws no button
  // row at all.
  const buttons = p.actions.filter((a) => a.kind !== 'shareRoom');
  const share = p.actions.find((a) => a.kind === 'shareRoom');
  const score = match.latestResult;
  // Compares with null and not by truth, because 0 is a real score: 0 and 2 give "0 - 2", while
  // one missing value gives the versus text.
  const centre =
    score?.scoreCreator != null && score.scoreOpponent != null
      ? `${score.scoreCreator} - ${score.scoreOpponent}`
      : t.vs;
  const [left, right] = Sides({ match, props });
  const subtitle = strings.localizeHelperText(p.subtitle);

  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds buttons of its own, so it cannot be one
    <div
      ref={cardRef}
      className={deferred ? 'match-card match-card-deferred' : 'match-card'}
      data-testid={`match-card-${match.id}`}
      data-status={match.status}
      style={{ borderColor: `color-mix(in srgb, ${p.color} 35%, transparent)` }}
      role="group"
      aria-label={`${stripBidiControls(match.gameName)} ${strings.localizeSectionTitle(p.title)}`}
      onClick={() => void openDetail()}
      onKeyDown={(e) => {
        // Key presses on the inner buttons bubble up to here; the target test keeps Enter on one
        // of them from opening the room as well.
        if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) void openDetail();
      }}
    >
      <div className="match-card-header">
        <GameBadge game={props.game} gameName={match.gameName} size={32} />
        <LtrText className="match-card-game" text={gameName} maxLines={1} overflow="ellipsis" />
        {match.recordingRequired ? (
          <RecordingRequiredBadge />
        ) : (
          match.hasRecordingOptIn && <RecordedMatchBadge />
        )}
        <span className="match-card-tag">
          <SvgIcon icon={isTeam ? peopleOutline : personOutline} />
          {isTeam ? t.team : t.oneVsOne}
        </span>
        <StatusPill
          text={strings.localizeSectionTitle(p.title)}
          color={p.color}
          textColor={p.color === MatchAccent.red ? liftedRed : undefined}
          fontSize={10}
        />
        {share && (
          <button
            type="button"
            className="match-card-share"
            aria-label={t.shareRoom}
            onClick={(e) => {
              // Stops the click from reaching the card, which would open the room on top of
              // copying the invitation.
              e.stopPropagation();
              handleAction(share);
            }}
          >
            <SvgIcon icon={shareSocialOutline} />
          </button>
        )}
      </div>
      <div className="match-card-players">
        {left}
        <span className="match-card-centre" dir="ltr">
          {centre}
        </span>
        {right}
      </div>
      {p.deadline && (
        <NearViewport target={cardRef} idle={<span className="match-card-countdown">&nbsp;</span>}>
          <CountdownText
            target={p.deadline}
            builder={(ms, urgent) => (
              <span className="match-card-countdown" style={{ color: urgent ? '#E05A4E' : '#A8FF00' }}>
                {match.status === 'waiting_opponent'
                  ? strings.autoCancelsIn(formatCountdownHoursMinutes(ms))
                  : strings.timeRemaining(formatCountdown(ms))}
              </span>
            )}
          />
        </NearViewport>
      )}
      {subtitle && <span className="match-card-subtitle">{subtitle}</span>}
      {errorText && <InlineError text={errorText} className="match-card-error" />}
      {buttons.length > 0 && (
        <div className="match-card-actions">
          {busy ? (
            <IonSpinner name="crescent" className="match-card-spinner" aria-label="…" />
          ) : (
            buttons.map((spec) => (
              <ActionButton key={spec.label} spec={spec} onPress={() => handleAction(spec)} />
            ))
          )}
        </div>
      )}
    </div>
  );
});
