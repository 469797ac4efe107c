/*
 * Lets the user put together a new match and sends it to the server. One form object holds the
 * choices; the offered sections, their numbers, the rules and the summary are worked out from it
 * and the chosen game on each render. Pickers open as sheets and write their answer back as a
 * patch once they close. Submitting checks the form, makes sure that a paid match has its game ID,
 * creates the match and closes the page. A paid creation carries a key that stays the same for an
 * unchanged request until its outcome is known, so a repeat after a lost reply is not charged
 * again.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import {
  addOutline,
  cashOutline,
  chevronForward,
  earthOutline,
  gameControllerOutline,
  listOutline,
  lockClosedOutline,
  personAddOutline,
  removeOutline,
  search,
  timeOutline,
} from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useIsMounted, useNavigator, usePopSelf } from '../core/navigator_view.tsx';
import { useRead, useWatch } from '../core/registry.ts';
import { AppStrings } from '../l10n/app_strings.ts';
import { MatchFlowTexts } from '../l10n/match_flow_texts.ts';
import { LevelThresholds } from '../models/game_model.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { MatchProvider } from '../providers/match_provider.ts';
import { SocialProvider } from '../providers/social_provider.ts';
import { TeamProvider } from '../providers/team_provider.ts';
import { WalletProvider } from '../providers/wallet_provider.ts';
import { extractErrorMessage } from '../utils/error_messages.ts';
import { stripBidiControls } from '../utils/text_direction.ts';
import {
  type CreateMatchForm,
  createRequest,
  feeDown,
  feeUp,
  findGame,
  initialForm,
  isTeamMatch,
  platformChoices,
  regionChoices,
  settingsNumber,
  showsRecordingCard,
  teamPlayOffered,
  validateForm,
  withGame,
} from '../widgets/create_match/create_match_rules.ts';
import {
  pickCustomEntryFee,
  pickFriend,
  pickOption,
  pickTeam,
  showRules,
} from '../widgets/create_match/create_match_sheets.tsx';
import { showFlowDialog } from '../widgets/evidence/flow_dialog.tsx';
import { GameBadge } from '../widgets/game_badge.tsx';
import { InlineError } from '../widgets/inline_error.tsx';
import { isLevelGateError, showLevelGateDialog } from '../widgets/level_gate_dialog.tsx';
import { LtrText } from '../widgets/ltr_text.tsx';
import { FairPlayTipCard, FairPlayTipVariant } from '../widgets/match/fair_play_tip_card.tsx';
import { ensureGameIdForPaidPlay, isPaidGameIdGateError } from '../widgets/match/join_gates.tsx';
import { EightBallRecordingOptInCard } from '../widgets/match/recording_opt_in_card.tsx';
import { MoneyActionGate } from '../widgets/money_action_gate.ts';
import { PageHeader } from '../widgets/page_header.tsx';
import { SentenceWith } from '../widgets/server_text.tsx';
import { TutorialHeaderButton } from '../widgets/tutorials/tutorial_header_button.tsx';
import '../widgets/create_match/create_match.css';
import './create_match_screen.css';

/** Opens a new match: game, format, teams, fee, region, platform, privacy and recording. */
export function CreateMatchScreen() {
  const t = MatchFlowTexts.of();
  const strings = AppStrings.of();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const popSelf = usePopSelf();
  // Used for calls and for the newest data inside handlers. The watched copy on the next line is
  // what makes the page render again when the game list changes.
  const matches = useRead(MatchProvider);
  const { games } = useWatch(MatchProvider);
  // Falls back to an empty id while nobody is signed in, so the team lookup below can still be
  // called.
  const userId = useWatch(AuthProvider).user?.id ?? '';
  const teams = useRead(TeamProvider);
  const social = useRead(SocialProvider);
  // Kept as one object because choices depend on each other. Requiring both players to record also
  // turns on the user's own recording, and turning that off clears the requirement. A change of
  // game goes through `withGame` instead of a plain patch.
  const [form, setForm] = useState<CreateMatchForm>(initialForm);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, while `submitting` is seen only by the next render. It also covers the
  // wait for the game ID check, during which `submitting` is still false, so a second tap in that
  // time starts nothing.
  const running = useRef(false);
  const wallet = useRead(WalletProvider);
  // One key per creation the user asked for: a re-sent copy of a paid one must not take a second fee.
  const [intent] = useState(() => new MoneyActionGate());

  const game = findGame(games, form.selectedGameId);
  // Team chips follow the team holder once a game is chosen.
  useWatch(TeamProvider);
  // Depends on the game alone and decides whether the format can be chosen. `team` also takes the
  // user's choice into account and decides whether the team section or the privacy row is shown.
  const teamOffered = teamPlayOffered(game);
  const team = isTeamMatch(form, game);
  const captained = game ? teams.myCaptainedTeamsForGame(userId, game.id) : [];
  // Merges into the newest form rather than the one this render saw. A sheet may answer long after
  // it was opened, and its patch then changes its own fields without undoing others.
  const update = (patch: Partial<CreateMatchForm>) => setForm((f) => ({ ...f, ...patch }));

  // Fills the lists that the team and friend pickers use later. Both loads are optional here: a
  // failure is swallowed, and the rest of the form works without them.
  useEffect(() => {
    teams.loadMyTeams().catch(() => {});
    social.loadAll({ silent: true }).catch(() => {});
  }, [teams, social]);

  // The list depends on the language and on solo or team play. When it is empty, the rules row is
  // not rendered.
  const rules = game ? game.rulesForMode(strings.isArabic, team) : [];
  // Shared by the fee button and the summary chip, so the two can't show different amounts.
  const feeText = LevelThresholds.money(form.entryFee);

  const choosePrivacy = async () => {
    const key = await pickOption(
      navigator,
      t.privacy,
      [
        { key: 'open', label: t.anyoneCanJoin },
        { key: 'invite_only', label: t.inviteOnly },
      ],
      form.privacy,
    );
    // A missing key means that the sheet gave no choice, and the form then keeps its present
    // value.
    if (!isMounted() || key === undefined) return;
    // An open match has no addressee, so a friend or an opposing team chosen earlier is dropped.
    // Without this, an invitation could remain in the form with no row to show it.
    if (key === 'open') update({ privacy: 'open', invitedFriend: null, opponentTeam: null });
    else update({ privacy: 'invite_only' });
  };

  const chooseRegion = async () => {
    const key = await pickOption(
      navigator,
      t.region,
      regionChoices.map((r) => ({ key: r, label: r })),
      form.region,
    );
    if (isMounted() && key !== undefined) update({ region: key });
  };

  const choosePlatform = async () => {
    // The choices come from the chosen game, so the sheet may offer a different list after a
    // change of game.
    const key = await pickOption(
      navigator,
      t.platform,
      platformChoices(game).map((p) => ({ key: p, label: p })),
      form.platform,
    );
    if (isMounted() && key !== undefined) update({ platform: key });
  };

  const chooseFriend = async () => {
    // Reads the friends at the moment of opening, so the result of the silent load at page start
    // is included if it has arrived.
    const friend = await pickFriend(navigator, social.friends);
    if (isMounted() && friend) update({ invitedFriend: friend });
  };

  // Fetches the teams anew on each tap, since they depend on the game. If the fetch fails, no
  // sheet opens and the form stays as it was.
  const chooseOpponentTeam = async () => {
    if (!game) return;
    let list: Awaited<ReturnType<TeamProvider['browseTeamsForGame']>>;
    try {
      list = await teams.browseTeamsForGame(game.id);
    } catch {
      return;
    }
    // The fetch may outlast the page, and a sheet must not be opened over whatever page came after
    // it.
    if (!isMounted()) return;
    // A team can't challenge itself. With Falcons as the user's team, a list of Falcons and Night
    // Owls leaves just Night Owls.
    const others = list.filter((x) => x.id !== form.myTeam?.id);
    const picked = await pickTeam(navigator, others);
    if (isMounted() && picked) update({ opponentTeam: picked });
  };

  const chooseCustomFee = async () => {
    const fee = await pickCustomEntryFee(navigator, form.entryFee);
    // Compared with undefined rather than tested for truth, because a fee of 0 is falsy and would
    // be lost.
    if (isMounted() && fee !== undefined) update({ entryFee: fee });
  };

  // Shows why a creation failed. A refusal over the player's level is recognised by its message
  // text and gets its own dialog; other messages go into a plain one with a single button.
  const showBlocked = async (message: string) => {
    if (!isMounted()) return;
    const title = MatchFlowTexts.read().cantCreateMatch;
    if (isLevelGateError(message)) {
      await showLevelGateDialog(navigator, message, title, isMounted);
      return;
    }
    await showFlowDialog(navigator, {
      name: 'CantCreateMatchDialog',
      title,
      body: message,
      buttons: [{ label: MatchFlowTexts.read().ok, value: true }],
      testId: 'cant-create-dialog',
    });
  };

  // Runs one press of the button, with at most two requests. The order matters: the form is
  // checked before anything is asked of the user, and the game ID check comes before the request
  // that may take the fee. The lock is released in `finally`, whichever way the run ends.
  const submit = async () => {
    if (running.current) return;
    const texts = MatchFlowTexts.read();
    // Checks against the holder's present games, not the list of the last render. The result is
    // the name of a text, so the message comes out in the language in use at the time of the
    // press.
    const invalid = validateForm(form, matches.games);
    if (invalid !== null) {
      setError(texts[invalid]);
      return;
    }
    // The validation returns only a text name and not the game, so it is looked up again, and the
    // test below rules out a missing one.
    const chosen = findGame(matches.games, form.selectedGameId);
    if (!chosen) return;
    // Built once and used for both tries, so the second sends the same content even if the form
    // was edited in between.
    const request = createRequest(form, chosen);
    // A free match skips the game ID check, the repeat after a refusal and the wallet reads.
    const paid = request.entryFee > 0;
    // Set before the first wait. Any later, and a second press could slip in while the game ID
    // check is open.
    running.current = true;
    try {
      // A check that isn't passed ends the run without a message on this page, and the form stays
      // as filled in.
      if (paid && !(await ensureGameIdForPaidPlay())) return;
      if (!isMounted()) return;
      // The button turns busy only now, since before this point the user may still have been
      // occupied with the game ID check. An older error is cleared at the same time.
      setSubmitting(true);
      setError(null);
      // One complete attempt, shared by the first try and the repeat. It returns only after the
      // match exists and throws otherwise, so its callers can close the page straight after it.
      const once = async () => {
        // The key is asked for with the whole request as text. The same choices give the same
        // text, while changing the fee from $10 to $5 gives a different one and so counts as
        // another creation.
        const created = matches.createMatch(
          request.gameId,
          request.invitedUserId,
          request.privacy,
          request.entryFee,
          request.options,
          { idempotencyKey: intent.keyFor(`create:${JSON.stringify(request)}`) },
        );
        // When the reply to a paid creation is lost, the fee may or may not have been taken. The
        // wallet then reads the balance again, and the error still reaches the handler below.
        await (paid ? wallet.reloadOnLostReply(created) : created);
        // Reached only after a success. A throw above skips it, so the key stays in force and the
        // next press with the same choices reuses it.
        intent.settle();
        // The entry fee is locked now: the balance shown drops with it.
        if (paid) wallet.loadWallet().catch(() => {});
      };
      try {
        await once();
        // Closes without a value, so the opener sees undefined after a successful creation.
        if (isMounted()) popSelf();
        return;
      } catch (first) {
        // Kept variable because a failed repeat replaces the first refusal, and only the latest
        // message is shown.
        let message = extractErrorMessage(first);
        // Repeats only a paid creation that was refused over a missing game ID, and only while the
        // page is open. Other failures, a lost reply among them, go straight to the message and
        // wait for the user to press again.
        if (paid && isPaidGameIdGateError(message) && isMounted()) {
          // Refused by the server: the try after adding the ID is a new intent.
          intent.settle();
          // The check made before the request had passed, yet the server still refused, so it is
          // made a second time. If it isn't passed now, the first refusal is what the user sees.
          const passed = await ensureGameIdForPaidPlay();
          if (passed && isMounted()) {
            try {
              await once();
              if (isMounted()) popSelf();
              return;
            } catch (second) {
              // The repeat is not repeated in turn: its failure falls through to the display
              // below.
              message = extractErrorMessage(second);
            }
          }
        }
        // With the page gone there is nowhere to show the failure, so the run ends here.
        if (!isMounted()) return;
        // Set before the dialog opens, so the reason is still on the page once the dialog has been
        // closed.
        setError(message);
        // Awaited so that `finally` runs only after the dialog has closed. Until then the button
        // stays busy and the lock holds.
        await showBlocked(message);
      }
    } finally {
      // The ref is cleared even for a closed page, since writing to it causes no render. The state
      // is touched only while the page is mounted.
      running.current = false;
      if (isMounted()) setSubmitting(false);
    }
  };

  // The settings come after a varying number of sections: number 2 without team play, 3 when it is
  // offered but 1v1 is chosen, and 4 once the team challenge section is shown.
  const settingsNo = settingsNumber(teamOffered, form.isTeam);

  return (
    <IonPage className="create-match-screen">
      <PageHeader title={t.createMatch} end={<TutorialHeaderButton placement="create_challenge" />} />
      <IonContent>
        <div className="cm-column">
          <Section number={1} title={t.selectGame}>
            <div className="cm-games">
              {games.map((g) => (
                <button
                  key={g.id}
                  type="button"
                  aria-pressed={g.id === form.selectedGameId}
                  className={`cm-game${g.id === form.selectedGameId ? ' selected' : ''}`}
                  onClick={() => setForm((f) => withGame(f, g.id))}
                >
                  {/* The name is written beside it; the badge adds nothing to read out. */}
                  <span className="cm-game-badge" aria-hidden="true">
                    <GameBadge game={g} size={36} />
                  </span>
                  <LtrText className="cm-game-name" text={stripBidiControls(g.name)} />
                  {g.id === form.selectedGameId && <span className="cm-game-dot" aria-hidden="true" />}
                </button>
              ))}
            </div>
          </Section>

          {teamOffered && game && (
            <Section number={2} title={t.matchType}>
              <div className="cm-card-pair">
                <ChoiceCard
                  title={t.oneOnOne}
                  subtitle={t.oneVOne}
                  selected={!form.isTeam}
                  onTap={() => update({ isTeam: false })}
                />
                <ChoiceCard
                  title={t.teamMatch}
                  subtitle={`${game.teamSize}v${game.teamSize}`}
                  selected={form.isTeam}
                  onTap={() => update({ isTeam: true })}
                />
              </div>
            </Section>
          )}

          {team && (
            <Section number={3} title={t.teamChallenge}>
              <span className="cm-label">{t.challengeType}</span>
              <div className="cm-card-pair">
                <ChoiceCard
                  title={t.openChallenge}
                  subtitle={t.anyTeamCanJoin}
                  selected={form.privacy === 'open'}
                  onTap={() => update({ privacy: 'open', invitedFriend: null, opponentTeam: null })}
                />
                <ChoiceCard
                  title={t.inviteSpecificTeam}
                  subtitle={t.challengeChosenTeam}
                  selected={form.privacy === 'invite_only'}
                  onTap={() => update({ privacy: 'invite_only' })}
                />
              </div>
              <span className="cm-label">{t.yourTeam}</span>
              {captained.length === 0 ? (
                <p className="cm-note">{t.notCaptain}</p>
              ) : (
                <div className="cm-chips">
                  {captained.map((x) => (
                    <button
                      key={x.id}
                      type="button"
                      aria-pressed={x.id === form.myTeam?.id}
                      className={`cm-chip${x.id === form.myTeam?.id ? ' selected' : ''}`}
                      onClick={() => update({ myTeam: x })}
                    >
                      <LtrText inline text={x.name} />
                    </button>
                  ))}
                </div>
              )}
              {form.privacy === 'invite_only' ? (
                <>
                  <span className="cm-label">{t.opponentTeam}</span>
                  <IonButton
                    fill="outline"
                    className="cm-outlined"
                    disabled={form.myTeam === null}
                    onClick={() => void chooseOpponentTeam()}
                  >
                    <IonIcon slot="start" icon={search} aria-hidden="true" />
                    {form.opponentTeam ? (
                      <LtrText inline text={form.opponentTeam.name} />
                    ) : (
                      t.chooseTeamToChallenge
                    )}
                  </IonButton>
                </>
              ) : (
                <p className="cm-note">{t.openTeamNote}</p>
              )}
            </Section>
          )}

          <Section number={settingsNo} title={t.matchSettings}>
            <div className="cm-settings">
              <div className="cm-row">
                <IonIcon icon={cashOutline} className="cm-row-icon" aria-hidden="true" />
                <span className="cm-row-title">{t.entryFee}</span>
                <div className="cm-fee">
                  <IonButton
                    fill="clear"
                    className="cm-fee-step"
                    aria-label={t.lowerFee}
                    onClick={() => update({ entryFee: feeDown(form.entryFee) })}
                  >
                    <IonIcon slot="icon-only" icon={removeOutline} aria-hidden="true" />
                  </IonButton>
                  <button
                    type="button"
                    className="cm-fee-amount"
                    aria-label={`${t.customFee}: $${feeText}`}
                    onClick={() => void chooseCustomFee()}
                  >
                    <LtrText text={`$${feeText}`} />
                  </button>
                  <IonButton
                    fill="clear"
                    className="cm-fee-step"
                    aria-label={t.raiseFee}
                    onClick={() => update({ entryFee: feeUp(form.entryFee) })}
                  >
                    <IonIcon slot="icon-only" icon={addOutline} aria-hidden="true" />
                  </IonButton>
                </div>
              </div>
              <SettingRow icon={timeOutline} title={t.time} value={t.startsOnceReady} />
              <SettingRow
                icon={earthOutline}
                title={t.region}
                value={strings.localizeAnyValue(form.region, false)}
                onTap={() => void chooseRegion()}
              />
              <SettingRow
                icon={gameControllerOutline}
                title={t.platform}
                value={strings.localizeAnyValue(form.platform, true)}
                onTap={() => void choosePlatform()}
              />
              {game && rules.length > 0 && (
                <SettingRow
                  icon={listOutline}
                  title={t.rules}
                  value={t.view}
                  onTap={() =>
                    void showRules(
                      navigator,
                      <SentenceWith
                        sentence={(name) => strings.gameRulesHeading(name)}
                        text={game.name}
                        dir="ltr"
                      />,
                      rules,
                      strings.isArabic,
                    )
                  }
                />
              )}
              {!team && (
                <SettingRow
                  icon={lockClosedOutline}
                  title={t.privacy}
                  value={form.privacy === 'open' ? t.anyoneCanJoin : t.inviteOnly}
                  onTap={() => void choosePrivacy()}
                />
              )}
              {!team && form.privacy === 'invite_only' && (
                <SettingRow
                  icon={personAddOutline}
                  title={t.invite}
                  value={form.invitedFriend ? stripBidiControls(form.invitedFriend.username) : t.chooseFriend}
                  onTap={() => void chooseFriend()}
                />
              )}
            </div>
          </Section>

          {game && showsRecordingCard(form, game) ? (
            <EightBallRecordingOptInCard
              recordOptIn={form.recordOptIn || form.requireBothRecord}
              onRecordOptInChanged={(v) =>
                setForm((f) => ({ ...f, recordOptIn: v, requireBothRecord: v ? f.requireBothRecord : false }))
              }
              checklist={game.recordingChecklistForLocale(strings.isArabic)}
              tutorialUrl={game.recordingTutorialUrl}
              bothPlayersAvailable={game.recordingBothPlayersAvailable}
              requireBoth={game.recordingBothPlayersAvailable ? form.requireBothRecord : undefined}
              onRequireBothChanged={
                game.recordingBothPlayersAvailable
                  ? (v) =>
                      setForm((f) => ({ ...f, requireBothRecord: v, recordOptIn: v ? true : f.recordOptIn }))
                  : undefined
              }
            />
          ) : (
            <FairPlayTipCard variant={FairPlayTipVariant.createMatch} />
          )}

          <h2 className="cm-summary-title">{t.matchSummary}</h2>
          <div className="cm-summary" data-testid="match-summary">
            <LtrText className="cm-summary-chip" text={game ? stripBidiControls(game.name) : t.summaryGame} />
            <span className="cm-summary-chip">{team ? t.summaryTeam : t.oneVOne}</span>
            <span className="cm-summary-chip">
              <LtrText text={`$${feeText}`} />
            </span>
            <span className="cm-summary-chip">{form.privacy === 'open' ? t.summaryOpen : t.invite}</span>
          </div>

          <InlineError text={error} className="cm-error" />

          <IonButton
            expand="block"
            className="app-primary"
            disabled={submitting}
            onClick={() => void submit()}
          >
            {submitting ? (
              <IonSpinner name="circular" className="button-spinner" />
            ) : team && form.privacy === 'invite_only' ? (
              t.sendChallenge
            ) : (
              t.createMatch
            )}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The number is passed in by the page because sections come and go. It is hidden from screen
 * readers, which then read only the title, but it remains part of the heading's text content.
 */
function Section({ number, title, children }: { number: number; title: string; children: ReactNode }) {
  return (
    <section className="cm-section">
      <h2 className="cm-section-title">
        <span className="cm-section-number" aria-hidden="true">
          {number}
        </span>
        <span>{title}</span>
      </h2>
      {children}
    </section>
  );
}

/**
 * One option out of a pair. It holds no selection itself: the page derives `selected` from the
 * form, so the two cards of a pair can't both appear chosen. `aria-pressed` tells screen readers
 * what the styling shows.
 */
function ChoiceCard({
  title,
  subtitle,
  selected,
  onTap,
}: {
  title: string;
  subtitle: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={`cm-choice${selected ? ' selected' : ''}`}
      onClick={onTap}
    >
      <span className="cm-choice-title">{title}</span>
      <span className="cm-choice-subtitle">{subtitle}</span>
    </button>
  );
}

/**
 * One line of the settings with an icon, a title and a value. Whether it can be tapped depends on
 * `onTap` alone, as with the start time, which has none and is purely informative.
 */
function SettingRow({
  icon,
  title,
  value,
  onTap,
}: {
  icon: string;
  title: string;
  value: string;
  onTap?: () => void;
}) {
  // Built once for both wrappers below, so a fixed row and a tappable row have the same layout.
  // The chevron marks the tappable ones and is mirrored in right-to-left languages.
  const body = (
    <>
      <IonIcon icon={icon} className="cm-row-icon" aria-hidden="true" />
      <span className="cm-row-title">{title}</span>
      <span className="cm-row-value">{value}</span>
      {onTap && <IonIcon icon={chevronForward} className="cm-row-chevron" flipRtl aria-hidden="true" />}
    </>
  );
  // A real button gives tappable rows keyboard focus and a role for screen readers. A plain `div`
  // keeps fixed rows out of the tab order.
  return onTap ? (
    <button type="button" className="cm-row cm-row-button" onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="cm-row">{body}</div>
  );
}
