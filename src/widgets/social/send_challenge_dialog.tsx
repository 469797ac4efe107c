/*
 * Lets the user pick a game and an entry fee and sends the challenge as an invite-only match.
 * `showSendChallengeDialog` makes sure the games are asked for before it pushes the form. On
 * submit, `send` validates the fee, creates the match through the match provider and has the
 * wallet refreshed, then closes the form and confirms in a snack bar. An error leaves the form
 * open with its message and the typed values.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { useId, useState } from 'react';
import type { NavigatorState } from '../../core/navigation.ts';
import { useIsMounted, usePopSelf } from '../../core/navigator_view.tsx';
import { readShared } from '../../core/registry.ts';
import { AppStrings } from '../../l10n/app_strings.ts';
import { minimumEntryFeeError, SocialTexts } from '../../l10n/social_texts.ts';
import type { Game } from '../../models/game_model.ts';
import { MatchProvider } from '../../providers/match_provider.ts';
import { WalletProvider } from '../../providers/wallet_provider.ts';
import { extractErrorMessage } from '../../utils/error_messages.ts';
import { isolateServerText, stripBidiControls } from '../../utils/text_direction.ts';
import { InlineError } from '../inline_error.tsx';
import { MoneyActionGate } from '../money_action_gate.ts';
import { SentenceWith } from '../server_text.tsx';
import './send_challenge_dialog.css';

import { useSnackBar } from './use_snack_bar.ts';

/** The fee as typed, or null when it is not a number of at least one dollar. */
export function parseChallengeFee(text: string): number | null {
  const trimmed = text.trim();
  // Accepts plain decimals with a point: "5." and ".5" pass, while "1,5", "-3" and "1e3" do not.
  // `Number` alone would accept the last two, and would turn an empty text into 0.
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(trimmed)) return null;
  const fee = Number(trimmed);
  // The finite check stops a digit string so long that it becomes Infinity. The fee is not
  // rounded: "1.005" gives 1.005, and ".5" falls below the minimum and gives null.
  return Number.isFinite(fee) && fee >= 1 ? fee : null;
}

interface SendChallengeDialogProps {
  opponentUserId: string;
  opponentUsername: string;
  games: readonly Game[];
}

export function SendChallengeDialog({ opponentUserId, opponentUsername, games }: SendChallengeDialogProps) {
  const texts = SocialTexts.of();
  const strings = AppStrings.of();
  const popSelf = usePopSelf();
  const isMounted = useIsMounted();
  const showSnackBar = useSnackBar();
  // Null when there are no games, which disables the send button and makes `send` return at once.
  const [selectedGame, setSelectedGame] = useState<Game | null>(games[0] ?? null);
  // Kept as text, so half-typed input such as "2." is not rewritten under the cursor; it is parsed
  // only on sending.
  const [feeInput, setFeeInput] = useState('1');
  const [sending, setSending] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // One key per challenge the user sent: a re-sent copy must not take a second entry fee.
  const [intent] = useState(() => new MoneyActionGate());
  const gameFieldId = useId();
  const feeFieldId = useId();

  const send = async () => {
    // The form's submit event leads here too, so the check does not rely on the button alone being
    // disabled.
    if (selectedGame == null || sending) return;
    const fee = parseChallengeFee(feeInput);
    // Ends before `sending` is set, so the form stays usable and no request is made.
    if (fee == null) {
      setErrorText(minimumEntryFeeError);
      return;
    }
    setSending(true);
    setErrorText(null);
    try {
      const wallet = readShared(WalletProvider);
      await wallet.reloadOnLostReply(
        readShared(MatchProvider).createMatch(
          selectedGame.id,
          opponentUserId,
          'invite_only',
          fee,
          { platform: null, region: null, teamId: null, opponentTeamId: null },
          { idempotencyKey: intent.keyFor(`challenge:${opponentUserId}:${selectedGame.id}:${fee}`) },
        ),
      );
      // Reached only when the match was created. After a failure the intent stays unsettled, and a
      // retry asks for its key with the same text if opponent, game and fee are unchanged; "1" and
      // "1.0" both parse to 1 and so give the same text.
      intent.settle();
      // The entry fee is locked now: the balance shown drops with it.
      wallet.loadWallet().catch(() => {});
      if (!isMounted()) return;
      // The snack bar outlives the dialog and shows over the page below.
      popSelf();
      showSnackBar(AppStrings.read().challengeSentTo(isolateServerText(opponentUsername, 'ltr')));
    } catch (error) {
      // A failure after the dialog was closed is dropped without a message.
      if (isMounted()) setErrorText(extractErrorMessage(error));
    } finally {
      // Runs after success as well, when the dialog may already be gone, hence the check.
      if (isMounted()) setSending(false);
    }
  };

  return (
    <form
      className="send-challenge-dialog"
      onSubmit={(e) => {
        e.preventDefault();
        void send();
      }}
    >
      <h2 className="send-challenge-title">
        <SentenceWith sentence={(name) => strings.challengeUser(name)} text={opponentUsername} dir="ltr" />
      </h2>
      {games.length === 0 ? (
        <p className="send-challenge-muted">{texts.noGames}</p>
      ) : (
        <div className="send-challenge-field">
          <label htmlFor={gameFieldId}>{texts.game}</label>
          <select
            id={gameFieldId}
            value={selectedGame?.id ?? ''}
            onChange={(e) => setSelectedGame(games.find((g) => g.id === e.currentTarget.value) ?? null)}
          >
            {games.map((game) => (
              <option key={game.id} value={game.id}>
                {stripBidiControls(game.name)}
              </option>
            ))}
          </select>
        </div>
      )}
      <div className="send-challenge-field">
        <label htmlFor={feeFieldId}>{texts.entryFeeLabel}</label>
        <input
          id={feeFieldId}
          type="text"
          inputMode="decimal"
          dir="ltr"
          autoComplete="off"
          value={feeInput}
          onChange={(e) => setFeeInput(e.currentTarget.value)}
        />
        <span className="send-challenge-note">{texts.minimumFeeNote}</span>
      </div>
      <InlineError text={errorText} />
      <div className="send-challenge-actions">
        <IonButton fill="clear" className="send-challenge-cancel" onClick={() => popSelf()}>
          {texts.cancel}
        </IonButton>
        <IonButton type="submit" disabled={selectedGame == null || sending}>
          {sending ? <IonSpinner name="circular" className="button-spinner" /> : texts.sendChallenge}
        </IonButton>
      </div>
    </form>
  );
}

/**
 * Challenges one player to an invite-only paid match. Loads the game catalogue first when it is empty;
 * a failure of that load ends the call before any dialog opens.
 */
export async function showSendChallengeDialog(
  navigator: NavigatorState,
  opponentUserId: string,
  opponentUsername: string,
  isMounted: () => boolean = () => true,
): Promise<void> {
  const matches = readShared(MatchProvider);
  // Loads only when the list is empty; a catalogue already held is used as it is.
  if (matches.games.length === 0) await matches.loadGames();
  // The load may outlast the page that asked for it. Without this check the dialog would open over
  // whatever page is shown by then.
  if (!isMounted()) return;
  // Read after the wait, so it sees what the load brought. It can still be empty, and the dialog
  // then shows its no-games text.
  const games = matches.games;
  await navigator.push(
    () => (
      <SendChallengeDialog
        opponentUserId={opponentUserId}
        opponentUsername={opponentUsername}
        games={games}
      />
    ),
    { kind: 'dialog', name: 'SendChallengeDialog' },
  );
}
