// Both sides' in-game IDs inside the match room, so the players can find each other in the game.
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { copyOutline, gameControllerOutline, refreshOutline } from 'ionicons/icons';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { logger } from '../../core/logger.ts';
import { useIsMounted, useNavigator } from '../../core/navigator_view.tsx';
import { useRead } from '../../core/registry.ts';
import { AppStrings } from '../../l10n/app_strings.ts';
import { MatchGameIdsTexts } from '../../l10n/match_game_ids_texts.ts';
import type { GameIdentifier, MatchGameIdEntry, MatchGameIds } from '../../models/game_model.ts';
import type { MatchModel } from '../../models/match_model.ts';
import type { UserSummary } from '../../models/user_summary.ts';
import { platformClipboard } from '../../platform/clipboard.ts';
import { AuthProvider } from '../../providers/auth_provider.ts';
import { MatchProvider } from '../../providers/match_provider.ts';
import { extractErrorMessage } from '../../utils/error_messages.ts';
import { stripBidiControls } from '../../utils/text_direction.ts';
import { LtrText } from '../ltr_text.tsx';
import { showSnackBar } from '../snack_bar.ts';
import { showEditGameIdSheet } from './game_id_sheets.tsx';
import { chooseMyIdentifier, GameIdsLoadOrder } from './match_game_ids_rules.ts';
import './match_game_ids_panel.css';
import { SentenceWith, ServerText } from '../server_text.tsx';

export interface MatchGameIdsPanelProps {
  match: MatchModel;
  /** Names of the other players, by user id (the room's summaries). */
  userSummaries: ReadonlyMap<string, UserSummary>;
}

/**
 * Milliseconds between silent refreshes.
 */
const pollMs = 8000;

/**
 * JavaScript can throw any value, so something that is not an Error gives an empty stack in the
 * log.
 */
function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/**
 * Lets ?? skip blank text as well as null. Text that passes is returned untrimmed: "  " gives
 * null, " PC " stays " PC ".
 */
function blankToNull(text: string | null | undefined): string | null {
  return text == null || text.trim() === '' ? null : text;
}

interface IdCardProps {
  /**
   * Null when the reply has no such player, for example before an opponent has joined.
   */
  entry: MatchGameIdEntry | null;
  /** The plain label, for the copy button's accessible name. */
  label: string;
  /** The label as drawn, its server texts isolated. */
  shownLabel: ReactNode;
  mine: boolean;
  /**
   * The user's saved ID, used for its lock state. Null on other players' cards, and on the user's
   * own when nothing is saved or the list could not be read.
   */
  myIdentifier: GameIdentifier | null;
  onEdit?: () => void;
}

/**
 * Draws one player's ID with a copy button, or a text in its place when there is none. The user's
 * own card adds the lock line and one action button, whose text follows the order locked, has an
 * ID, has none.
 */
function IdCard({ entry, label, shownLabel, mine, myIdentifier, onEdit }: IdCardProps) {
  const t = MatchGameIdsTexts.of();
  const isMounted = useIsMounted();
  // An identifier made of spaces trims to "" and counts as missing, so the copy button cannot
  // write a blank. The trimmed text is both shown and copied.
  const id = entry?.hasIdentifier ? (entry.identifier ?? '').trim() : '';
  const hasId = id !== '';
  const copy = async () => {
    try {
      await platformClipboard().writeText(id);
    } catch (e) {
      logger.debug(`Copying a game ID failed: ${String(e)}`);
      return;
    }
    // The clipboard write may finish after the user has left the page, and then no message should
    // appear.
    if (isMounted()) showSnackBar(MatchGameIdsTexts.read().copied, 1000);
  };
  const locked = mine && myIdentifier?.locked === true;
  return (
    <div
      className={`game-ids-card${hasId ? ' has-id' : ''}`}
      data-testid={mine ? 'my-game-id-card' : 'other-game-id-card'}
    >
      <span className="game-ids-card-label">{shownLabel}</span>
      {hasId ? (
        <div className="game-ids-card-value-row">
          <LtrText className="game-ids-card-value" text={id} maxLines={2} overflow="ellipsis" />
          <button
            type="button"
            className="game-ids-copy"
            aria-label={`${t.copy} ${label}`}
            title={t.copy}
            onClick={() => void copy()}
          >
            <IonIcon icon={copyOutline} aria-hidden="true" />
          </button>
        </div>
      ) : (
        <span className="game-ids-card-empty">{entry ? entry.displayEmpty : t.notAdded}</span>
      )}
      {mine && (
        <>
          {locked && (
            <span className="game-ids-card-lock">
              {myIdentifier?.hasPendingChangeRequest ? t.lockedPending : t.locked}
            </span>
          )}
          <IonButton fill="clear" size="small" className="game-ids-card-action" onClick={onEdit}>
            {locked ? t.requestChange : hasId ? t.edit : t.add}
          </IonButton>
        </>
      )}
    </div>
  );
}

/** The game IDs of both sides of one match; refreshes itself every 8 seconds. */
export function MatchGameIdsPanel({ match, userSummaries }: MatchGameIdsPanelProps) {
  const t = MatchGameIdsTexts.of();
  const strings = AppStrings.of();
  const matches = useRead(MatchProvider);
  const auth = useRead(AuthProvider);
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  // Null until a reply for the shown match is accepted. While it is null no cards are drawn, and
  // the title and label come from the catalogue.
  const [ids, setIds] = useState<MatchGameIds | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Starts true so the spinner is there on the first render, before the effect has started a
  // request.
  const [loading, setLoading] = useState(true);
  const [myIdentifier, setMyIdentifier] = useState<GameIdentifier | null>(null);
  // Holds the latest match for load to read. Were match a dependency of load instead, each new
  // match object with the same id would recreate load, clear the cards and restart the timer.
  const current = useRef(match);
  current.current = match;
  const order = useRef<GameIdsLoadOrder | null>(null);
  // Created on the first render and then kept, because the tickets of open requests are judged by
  // this same object.
  order.current ??= new GameIdsLoadOrder(match.id);
  // Whether a reply was accepted for the match now shown. It decides if a failed silent refresh
  // may put up an error.
  const loaded = useRef(false);

  // Fetches the match's IDs, then the user's saved ones, and stores both results together. A
  // silent load shows no spinner, and shows its error just when nothing has loaded yet. Every
  // state change after a wait first passes the mounted check and the ticket check, so replies that
  // come late are dropped.
  const load = useCallback(
    async (silent: boolean) => {
      const gate = order.current;
      if (!gate) return;
      const m = current.current;
      // The ticket is drawn before the request goes out, so tickets follow the order of asking and
      // not of answering.
      const ticket = gate.begin(m.id);
      if (!silent && isMounted()) setLoading(true);
      let fetched: MatchGameIds;
      try {
        fetched = await matches.getMatchGameIds(m.id);
      } catch (e) {
        logger.debug(`MatchGameIdsPanel load failed matchId=${m.id}: ${String(e)}\n${stackOf(e)}`);
        // Failures use the same gate: an old request that fails late must not put an error over
        // newer IDs.
        if (!isMounted() || !gate.take(ticket)) return;
        if (!silent || !loaded.current) setError(extractErrorMessage(e));
        // Silent loads clear the spinner too. If this one overtook a visible load, that load's
        // reply will be refused at the gate and would not reach its own setLoading(false).
        setLoading(false);
        return;
      }
      let mine: GameIdentifier | null = null;
      try {
        // Runs after the first request because the choice also uses the platform in its reply.
        const list = await auth.listMyGameIdentifiers({ gameId: m.gameId });
        mine = chooseMyIdentifier(list, m.platform, fetched.matchPlatform);
      } catch {
        // Without the saved IDs the card offers Edit or Add and shows no lock.
      }
      // The ticket is taken after both requests, since the match may have changed or a newer reply
      // been accepted during the second one.
      if (!isMounted() || !gate.take(ticket)) return;
      loaded.current = true;
      setIds(fetched);
      setMyIdentifier(mine);
      setError(null);
      setLoading(false);
    },
    [matches, auth, isMounted],
  );

  // Another match: what was shown goes, and its own first load starts.
  useEffect(() => {
    // Must come before load, which draws its ticket for the new match. From here on, replies still
    // open for the former match are refused.
    order.current?.show(match.id);
    loaded.current = false;
    setIds(null);
    setError(null);
    void load(false);
  }, [match.id, load]);

  // The timer depends on load, not on the match, so a change of match does not restart it and the
  // first refresh after that can come in under 8 seconds.
  useEffect(() => {
    const timer = setInterval(() => {
      // A page in the background asks nothing; the next tick after its return catches up.
      if (document.visibilityState !== 'hidden') void load(true);
    }, pollMs);
    return () => clearInterval(timer);
  }, [load]);

  // Stands below all the hooks, which have to run on every render. The panel stays mounted while
  // it draws nothing, so the timer goes on and a later reply can bring it back.
  if (ids !== null && !ids.idFieldEnabled) return null;

  // Fills in for the reply until it arrives. A game missing from the catalogue leaves the label at
  // "Game ID" and the name empty, which selects the title without a game.
  const game = matches.games.find((g) => g.id === match.gameId) ?? null;
  const label = ids ? ids.idFieldLabel : (game?.gameIdLabel ?? 'Game ID');
  const gameName = ids ? ids.gameName : (game?.name ?? '');
  const title = gameName !== '' ? t.titleWithGame : t.title;
  const mineEntry = ids?.mine ?? null;
  const others = ids?.others ?? [];
  // A missing saved ID counts as unlocked here: with a fee of 5, an ID in the entry and
  // myIdentifier null, the reminder is shown.
  const showPrePaidReminder =
    match.entryFeePerPlayer > 0 && myIdentifier?.locked !== true && mineEntry?.hasIdentifier === true;
  const nameFor = (userId: string) => {
    const name = userSummaries.get(userId)?.displayName;
    return name ? stripBidiControls(name) : t.opponent;
  };
  // Accessible names are plain strings, so direction control characters are stripped there. The
  // drawn labels pass the raw text to SentenceWith instead.
  const plainLabel = stripBidiControls(label);
  const namedCardLabels = (userId: string) => ({
    label: strings.namedLabeledId(nameFor(userId), plainLabel),
    shownLabel: (
      <SentenceWith
        sentence={(name, field) => strings.namedLabeledId(name, field)}
        text={[[nameFor(userId), 'ltr'], label]}
      />
    ),
  });

  // Opens the sheet with the first platform that is not blank, asking the user's entry, then the
  // match, then the ID reply. With "" in the entry and "PC" on the match, the sheet gets "PC". It
  // needs the catalogue game, so without one it shows a message and stops.
  const editMine = async () => {
    if (!game) {
      showSnackBar(MatchGameIdsTexts.read().gameNotLoaded);
      return;
    }
    const platform =
      blankToNull(mineEntry?.platform) ?? blankToNull(match.platform) ?? blankToNull(ids?.matchPlatform);
    const saved = await showEditGameIdSheet(
      navigator,
      myIdentifier,
      game,
      mineEntry?.identifier ?? null,
      platform,
    );
    // A closed sheet without a save gives nothing to reload. After a save this is a visible load,
    // spinner included.
    if (saved && isMounted()) void load(false);
  };

  // Built once for both layouts below, where it comes first.
  const myCard = (
    <IdCard
      entry={mineEntry}
      label={strings.yourLabeledId(plainLabel)}
      shownLabel={<SentenceWith sentence={(field) => strings.yourLabeledId(field)} text={label} />}
      mine
      myIdentifier={myIdentifier}
      onEdit={() => void editMine()}
    />
  );

  // Two or more other players are stacked in a column. With one or none the cards form a row,
  // whose second place is filled even without an opponent.
  return (
    <section className="game-ids-panel" aria-label={title} data-testid="match-game-ids-panel">
      <div className="game-ids-header">
        <IonIcon icon={gameControllerOutline} className="game-ids-header-icon" aria-hidden="true" />
        <h3 className="game-ids-title">{title}</h3>
        {loading && <IonSpinner name="crescent" className="game-ids-spinner" aria-hidden="true" />}
        {!loading && error !== null && (
          <button
            type="button"
            className="game-ids-retry"
            aria-label={t.retry}
            title={t.retry}
            onClick={() => void load(false)}
          >
            <IonIcon icon={refreshOutline} aria-hidden="true" />
          </button>
        )}
      </div>
      {error !== null && (
        <p className="game-ids-error" role="alert">
          <ServerText inline multiline text={error} />
        </p>
      )}
      {showPrePaidReminder && (
        <p className="game-ids-reminder">
          <SentenceWith
            sentence={(field, value) => strings.fairPlayLockReminder(field, value)}
            text={[label, [(mineEntry?.identifier ?? '').trim(), 'ltr']]}
          />
        </p>
      )}
      {ids !== null &&
        (others.length >= 2 ? (
          <div className="game-ids-column">
            {myCard}
            {others.map((entry) => (
              <IdCard
                key={entry.userId}
                entry={entry}
                {...namedCardLabels(entry.userId)}
                mine={false}
                myIdentifier={null}
              />
            ))}
          </div>
        ) : (
          <div className="game-ids-row">
            {myCard}
            <IdCard
              entry={others[0] ?? null}
              {...(others[0]
                ? namedCardLabels(others[0].userId)
                : {
                    label: strings.opponentLabeledId(plainLabel),
                    shownLabel: (
                      <SentenceWith sentence={(field) => strings.opponentLabeledId(field)} text={label} />
                    ),
                  })}
              mine={false}
              myIdentifier={null}
            />
          </div>
        ))}
    </section>
  );
}
