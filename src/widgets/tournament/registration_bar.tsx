/*
 * Runs registration for and withdrawal from a tournament, and draws the bar with their buttons.
 * The hook's `register` and `withdraw` go through the same money action, whose `busy` flag the bar
 * is given to switch its buttons off. A registration first passes the paid-entry checks and, for
 * team play, the choice of a team; only then does `send` make the request, refresh the wallet and
 * reload the page. Each wait on the user or the network may outlive the page, so `isMounted` is
 * asked again before going on.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { chatbubblesOutline, peopleOutline } from 'ionicons/icons';
import type { NavigatorState } from '../../core/navigation.ts';
import { usePopSelf } from '../../core/navigator_view.tsx';
import { readShared } from '../../core/registry.ts';
import { AppStrings } from '../../l10n/app_strings.ts';
import { TournamentTexts, tournamentFixedTexts } from '../../l10n/tournament_texts.ts';
import type { TeamModel } from '../../models/team_model.ts';
import type { TournamentModel, TournamentParticipant } from '../../models/tournament_model.ts';
import { AuthProvider } from '../../providers/auth_provider.ts';
import { MatchProvider } from '../../providers/match_provider.ts';
import { TeamProvider } from '../../providers/team_provider.ts';
import { TournamentProvider } from '../../providers/tournament_provider.ts';
import { WalletProvider } from '../../providers/wallet_provider.ts';
import { extractErrorMessage } from '../../utils/error_messages.ts';
import { showFlowDialog } from '../evidence/flow_dialog.tsx';
import { isLevelGateError, showLevelGateDialog } from '../level_gate_dialog.tsx';
import { ensureGameIdForPaidPlay } from '../match/join_gates.tsx';
import { useMoneyAction } from '../money_action.ts';
import { useSnackBar } from '../social/use_snack_bar.ts';
import { gameFor } from './tournament_rules.ts';
import './registration_bar.css';
import { LtrText } from '../ltr_text.tsx';

/**
 * A tapped row pops the sheet with its team, which becomes the result that `pickTeam` awaits.
 */
function TeamPickSheet({ teams }: { teams: readonly TeamModel[] }) {
  const texts = TournamentTexts.of();
  const close = usePopSelf();
  return (
    <div className="tourney-team-sheet" data-testid="team-pick-sheet">
      <h2 className="tourney-team-sheet-title">{texts.selectTeam}</h2>
      <ul className="tourney-team-sheet-list">
        {teams.map((team) => (
          <li key={team.id}>
            <button type="button" className="tourney-team-row" onClick={() => close(team)}>
              <span className="tourney-team-icon" aria-hidden="true">
                <IonIcon icon={peopleOutline} />
              </span>
              <span className="tourney-team-row-text">
                <LtrText className="tourney-team-row-name" text={team.name} />
                <span className="tourney-team-row-members">{`${team.members.length}${tournamentFixedTexts.members}`}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The captained team to register, or none when the sheet is dismissed. */
export async function pickTeam(
  navigator: NavigatorState,
  teams: readonly TeamModel[],
): Promise<TeamModel | null> {
  const picked = await navigator.push<TeamModel>(() => <TeamPickSheet teams={teams} />, {
    kind: 'sheet',
    name: 'TeamPickSheet',
  });
  // Dismissing the sheet resolves to undefined, turned into null here so callers have one value to
  // test for.
  return picked ?? null;
}

/** A refusal: the level gate when the account level is the reason, else the plain dialog. */
export async function showRegistrationError(
  navigator: NavigatorState,
  message: string,
  isMounted: () => boolean,
): Promise<void> {
  const texts = TournamentTexts.read();
  // The reason is recognised from the message text, so callers have to pass the extracted message
  // on unchanged.
  if (isLevelGateError(message)) {
    await showLevelGateDialog(navigator, message, texts.cantRegister, isMounted);
    return;
  }
  await showFlowDialog(navigator, {
    name: 'CantRegisterDialog',
    title: texts.cantRegister,
    body: message,
    buttons: [{ label: texts.ok, value: true }],
    testId: 'cant-register-dialog',
  });
}

/** Registration and withdrawal of the details page; both end with the page's reload. */
export function useTournamentRegistration({
  tournamentId,
  navigator,
  isMounted,
  reload,
}: {
  tournamentId: string;
  navigator: NavigatorState;
  isMounted: () => boolean;
  reload: () => Promise<void>;
}) {
  // Busy from the first tap: the checks and the team sheet come before any request.
  const { busy, gate, run } = useMoneyAction();
  const showSnackBar = useSnackBar();

  // The tail shared by both actions. The request is passed as a function so that it starts inside
  // the `try`, and even an immediate throw is reported. The wallet refresh is not awaited and its
  // error is swallowed, so it can neither delay the reload nor count as a failure of the action.
  const send = async (
    request: () => Promise<unknown>,
    onFailure: (message: string) => Promise<void> | void,
  ) => {
    // Kept until after the `try`, so that the message is shown only once the mounted check has
    // passed and an error from showing it is not caught here.
    let failure: string | null = null;
    try {
      await request();
      // Reached only when the request succeeded; a failed one jumps to the `catch` without
      // settling the gate.
      gate.settle();
      // An entry fee was taken or given back: the balance shown follows.
      readShared(WalletProvider)
        .loadWallet()
        .catch(() => {});
      await reload();
    } catch (e) {
      failure = extractErrorMessage(e);
    }
    // If the page was closed meanwhile, no dialog or snack bar appears over whatever is shown now.
    if (!isMounted()) return;
    if (failure !== null) await onFailure(failure);
  };

  // The whole flow runs inside `run`, so each early `return` in `registerFlow` also ends the
  // action.
  const register = (t: TournamentModel) => run('register', () => registerFlow(t));

  const registerFlow = async (t: TournamentModel) => {
    const texts = TournamentTexts.read();
    // Free tournaments skip both checks below.
    if (t.entryFee > 0) {
      // A paid entry needs its game in the loaded list. If it is not there, the flow ends with a
      // dialog before the game id check and before any request.
      if (gameFor(readShared(MatchProvider).games, t.gameId) === null) {
        await showRegistrationError(navigator, tournamentFixedTexts.gameDetailsMissing, isMounted);
        return;
      }
      const passed = await ensureGameIdForPaidPlay();
      // Stops when the check was not passed, or when the page was closed while it was open.
      if (!passed || !isMounted()) return;
    }
    const holder = readShared(TournamentProvider);
    // The entry fee moves with the registration: a lost reply reads the balance again.
    const wallet = readShared(WalletProvider);
    const failed = (message: string) => showRegistrationError(navigator, message, isMounted);
    if (t.matchType === 'team') {
      const userId = readShared(AuthProvider).user?.id ?? '';
      const teams = readShared(TeamProvider).myCaptainedTeamsForGame(userId, t.gameId);
      // With no captained team for this game there is nothing to pick, so a snack bar explains it
      // and no sheet opens.
      if (teams.length === 0) {
        showSnackBar(texts.captainRequired);
        return;
      }
      const team = await pickTeam(navigator, teams);
      // A dismissed sheet ends the flow with nothing sent.
      if (team === null || !isMounted()) return;
      // Asked for only after the choice because the team id is part of the name: registering
      // another team for the same tournament is a different action with a name of its own.
      const idempotencyKey = gate.keyFor(`register:${tournamentId}:${team.id}`);
      await send(
        () => wallet.reloadOnLostReply(holder.register(tournamentId, { teamId: team.id, idempotencyKey })),
        failed,
      );
      // Without this return a team registration would go on to the request below and register a
      // second time without a team.
      return;
    }
    const idempotencyKey = gate.keyFor(`register:${tournamentId}`);
    await send(() => wallet.reloadOnLostReply(holder.register(tournamentId, { idempotencyKey })), failed);
  };

  // The entry's own `teamId` goes with the request, so the entry decides what is withdrawn. Unlike
  // registering, there are no checks first, and a failure shows a snack bar instead of a dialog.
  const withdraw = (entry: TournamentParticipant) =>
    run('withdraw', async () => {
      const holder = readShared(TournamentProvider);
      await send(
        () => readShared(WalletProvider).reloadOnLostReply(holder.withdraw(tournamentId, entry.teamId)),
        (message) => showSnackBar(message),
      );
    });

  return { busy, register, withdraw };
}

/** Under the OVERVIEW tab: register or withdraw while registration is open, else the status. */
export function RegistrationBar({
  tournament: t,
  entry,
  busy,
  onRegister,
  onWithdraw,
}: {
  tournament: TournamentModel;
  /**
   * Null means the viewer has no entry, which is what chooses between the register and withdraw
   * buttons.
   */
  entry: TournamentParticipant | null;
  busy: boolean;
  onRegister: () => void;
  onWithdraw: (entry: TournamentParticipant) => void;
}) {
  const texts = TournamentTexts.of();
  const strings = AppStrings.of();
  const showSnackBar = useSnackBar();
  const spinner = <IonSpinner name="circular" className="tourney-bar-spinner" aria-label={texts.register} />;
  // Three cases, tested in this order. Closed registration comes first, so someone who is already
  // entered sees the status too and gets no withdraw button. While it is open, no entry gives the
  // register button, which is off when busy or when `spotsLeft` is below 1. An entry gives the
  // withdraw button, which a full tournament does not switch off.
  let main: React.ReactNode;
  if (!t.isRegistrationOpen)
    main = (
      <div className="tourney-status-box" data-testid="tournament-status-box">
        {strings.tournamentStatus(t.status)}
      </div>
    );
  else if (entry === null)
    main = (
      <IonButton
        expand="block"
        className="tourney-register"
        disabled={busy || t.spotsLeft < 1}
        aria-label={texts.register}
        onClick={onRegister}
      >
        {busy ? spinner : texts.register}
      </IonButton>
    );
  else
    main = (
      <IonButton
        expand="block"
        fill="outline"
        className="tourney-withdraw"
        disabled={busy}
        aria-label={texts.withdraw}
        onClick={() => onWithdraw(entry)}
      >
        {busy ? spinner : texts.withdraw}
      </IonButton>
    );
  // The chat button is drawn below all three cases, and pressing it only shows a snack bar.
  return (
    <div className="tourney-bar" data-testid="registration-bar">
      {main}
      <IonButton
        expand="block"
        fill="outline"
        className="tourney-chat app-outlined"
        onClick={() => showSnackBar(texts.tournamentChatSoon)}
      >
        <IonIcon slot="start" icon={chatbubblesOutline} aria-hidden="true" />
        {texts.tournamentChat}
      </IonButton>
    </div>
  );
}
