/*
 * Draws one tournament from its record, kept in the component, from the participants and bracket
 * that the provider holds under its id, and from names looked up for the people and teams in the
 * roster. A load fetches the record, then the lists, then the names still missing; it runs on
 * opening, on a pull and as the reload given to the registration hook. Because loads overlap, an
 * order object decides whose record is stored and which load may set the spinner and the error.
 * The user's entry is worked out at each render and decides whether the match room button appears
 * and what the registration bar is given.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
} from '@ionic/react';
import { calendarOutline, peopleOutline, shareSocialOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { logger } from '../core/logger.ts';
import { useIsMounted, useNavigator } from '../core/navigator_view.tsx';
import { pushPage } from '../core/pages.tsx';
import { readShared, useRead, useWatch } from '../core/registry.ts';
import { ReplyOrder } from '../core/reply_order.ts';
import { AppLocale } from '../l10n/app_locale.ts';
import { AppStrings } from '../l10n/app_strings.ts';
import { TournamentTexts } from '../l10n/tournament_texts.ts';
import type { TournamentModel } from '../models/tournament_model.ts';
import type { UserSummary } from '../models/user_summary.ts';
import { platformClipboard } from '../platform/clipboard.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { MatchProvider } from '../providers/match_provider.ts';
import { TeamProvider } from '../providers/team_provider.ts';
import { TournamentProvider } from '../providers/tournament_provider.ts';
import { UserLookupService } from '../services/user_lookup_service.ts';
import { formatTournamentDate } from '../utils/date_format.ts';
import { extractErrorMessage } from '../utils/error_messages.ts';
import { GameBadge } from '../widgets/game_badge.tsx';
import { PageHeader } from '../widgets/page_header.tsx';
import { ServerText } from '../widgets/server_text.tsx';
import { useSnackBar } from '../widgets/social/use_snack_bar.ts';
import { StatusPill } from '../widgets/status_pill.tsx';
import { BracketTab } from '../widgets/tournament/bracket_tab.tsx';
import { RegistrationBar, useTournamentRegistration } from '../widgets/tournament/registration_bar.tsx';
import {
  gameFor,
  myCurrentMatchId,
  myEntryIn,
  shareText,
  tournamentMetaLine,
  tournamentStatusColor,
} from '../widgets/tournament/tournament_rules.ts';
import {
  OverviewTab,
  ParticipantsTab,
  RewardsTab,
  RulesTab,
} from '../widgets/tournament/tournament_tabs.tsx';
import './tournament_details_screen.css';

/**
 * The numbers only identify a tab; the order on the page comes from the markup, where the match
 * room button may stand between the first tab and the rest.
 */
const Tab = { overview: 0, bracket: 1, participants: 2, rules: 3, rewards: 4 } as const;

/** One tournament: its header, five tabs, the user's match room shortcut, and registration. */
export function TournamentDetailsScreen({ tournamentId }: { tournamentId: string }) {
  const texts = TournamentTexts.of();
  const strings = AppStrings.of();
  // The returned value is not needed; watching makes the page redraw when the locale changes.
  useWatch(AppLocale);
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const showSnackBar = useSnackBar();
  const holder = useWatch(TournamentProvider);
  const matches = useWatch(MatchProvider);
  const auth = useWatch(AuthProvider);
  const [tournament, setTournament] = useState<TournamentModel | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [selectedTab, setSelectedTab] = useState<number>(Tab.overview);
  // Kept here and not in the bracket tab, which is unmounted when another tab is chosen, so the
  // chosen round is still there on return.
  const [selectedRound, setSelectedRound] = useState(0);
  const [summaries, setSummaries] = useState<ReadonlyMap<string, UserSummary>>(new Map());
  const [teamNames, setTeamNames] = useState<ReadonlyMap<string, string>>(new Map());
  // The maps as of the last change, for a load that started before it.
  const known = useRef({ summaries, teamNames });
  known.current = { summaries, teamNames };
  // Team names follow the roster: a team tournament rebuilds when the user's teams change.
  const isTeam = tournament?.matchType === 'team';
  // Read without subscribing; whether to listen depends on the kind of tournament and is settled
  // in the subscription below.
  const teams = useRead(TeamProvider);
  // Gets a new identity when isTeam changes, which makes React drop the old subscription and make
  // the right one. It starts as not listening, since the kind is unknown until the record arrives.
  const subscribeTeams = useCallback(
    (onChange: () => void) => {
      if (!isTeam) return () => {};
      teams.addListener(onChange);
      return () => teams.removeListener(onChange);
    },
    [teams, isTeam],
  );
  // The result is dropped, because the call serves only to redraw the page. The snapshot has to be
  // equal between changes, so it is a plain number, fixed at 0 when teams do not matter.
  useSyncExternalStore(subscribeTeams, () => (isTeam ? teams.notifyCount : 0));

  // Looks up only the users whose summaries are not yet held, and collects them in a set so that
  // nobody is asked for twice. It reads the held maps through the ref, so the callback stays the
  // same when they change and load does too.
  const resolveSummaries = useCallback(async () => {
    const wanted = new Set<string>();
    for (const p of readShared(TournamentProvider).participantsFor(tournamentId))
      if (p.userId !== null && !known.current.summaries.has(p.userId)) wanted.add(p.userId);
    // A reload with an unchanged roster whose users were all found ends here without a request.
    if (wanted.size === 0) return;
    const ids = [...wanted];
    const found = await readShared(UserLookupService).summariesFor(ids);
    if (!isMounted()) return;
    // Merges into the map as it is now and not as it was before the wait, so two overlapping
    // lookups keep each other's results.
    setSummaries((current) => new Map([...current, ...found]));
  }, [tournamentId, isMounted]);

  // Works like the lookup of users, but asks for each team by itself. A team that cannot be
  // fetched is named by its id, so one failure neither rejects the whole group nor leaves a gap.
  const resolveTeamNames = useCallback(async () => {
    const wanted = new Set<string>();
    for (const p of readShared(TournamentProvider).participantsFor(tournamentId))
      if (p.teamId !== null && !known.current.teamNames.has(p.teamId)) wanted.add(p.teamId);
    if (wanted.size === 0) return;
    const ids = [...wanted];
    const teamHolder = readShared(TeamProvider);
    const names = await Promise.all(
      ids.map((id) =>
        teamHolder.getTeam(id).then(
          (team) => team.name,
          () => id,
        ),
      ),
    );
    if (!isMounted()) return;
    setTeamNames((current) => {
      const next = new Map(current);
      ids.forEach((id, i) => {
        // The names come back in the order of the ids, whichever request ends first, so the index
        // pairs them.
        next.set(id, names[i] ?? id);
      });
      return next;
    });
  }, [tournamentId, isMounted]);

  // Loads overlap (a pull, the reload after registering): a late reply must not put back older counts.
  const [loadOrder] = useState(() => new ReplyOrder());

  // Fetches and stores everything the page needs, and handles its own failures, so callers may
  // wait for it or drop the promise. The number taken at the start is compared after the waits to
  // tell whether a newer load has begun.
  const load = useCallback(async () => {
    const asked = loadOrder.begin();
    setLoading(true);
    setError(null);
    try {
      const provider = readShared(TournamentProvider);
      // The record comes first because its match type decides whether the user's teams are needed
      // as well.
      const loaded = await provider.getTournament(tournamentId);
      const work: Promise<void>[] = [
        provider.loadParticipants(tournamentId),
        provider.loadBracket(tournamentId),
      ];
      // The user's own teams are what links them to a team's entry, so they are loaded before the
      // record is stored.
      if (loaded.matchType === 'team') work.push(readShared(TeamProvider).loadMyTeams({ silent: true }));
      // If one of these fails, control goes to the catch and the new record is not stored; a
      // record already on the page stays.
      await Promise.all(work);
      if (!isMounted()) return;
      // A pull that read 3 players before a registration may answer after the reload that read 4;
      // its record is then refused here.
      if (loadOrder.take(asked)) setTournament(loaded);
      // Names come after the record is stored, so the page appears without waiting for them and
      // fills them in later.
      await resolveSummaries();
      if (loaded.matchType === 'team') await resolveTeamNames();
    } catch (e) {
      logger.warn(`tournament load: ${String(e)}`);
      // Only the newest load speaks for the page: an older one failing late says nothing.
      if (isMounted() && loadOrder.latest === asked) setError(extractErrorMessage(e));
    } finally {
      // An older load leaves the flag alone, since the newer one is still running or has already
      // cleared it.
      if (isMounted() && loadOrder.latest === asked) setLoading(false);
    }
  }, [loadOrder, tournamentId, isMounted, resolveSummaries, resolveTeamNames]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page loads once when it opens
  useEffect(() => {
    void load();
  }, []);

  // Registering and withdrawing change the count and the roster, so the hook is given load to
  // fetch them again.
  const registration = useTournamentRegistration({ tournamentId, navigator, isMounted, reload: load });

  const myUserId = auth.user?.id ?? null;
  // This tournament's own lists, so that another tournament opened since never shows here.
  const participants = holder.participantsFor(tournamentId);
  const rounds = holder.bracketRoundsFor(tournamentId);
  const myTeamIds = new Set(teams.myTeams.map((t) => t.id));
  // Null until the record has loaded, and also when the user has no entry. A team tournament needs
  // the user's team ids for this, which is why the page redraws when the teams change.
  const entry = tournament === null ? null : myEntryIn(tournament, participants, myUserId, myTeamIds);

  const share = async (t: TournamentModel) => {
    try {
      await platformClipboard().writeText(shareText(t));
    } catch (e) {
      // Nothing was copied, so nothing is announced.
      logger.warn(`clipboard: ${String(e)}`);
      return;
    }
    // The text is fetched after the write has ended, not taken from the render in which the button
    // was pressed.
    if (isMounted()) showSnackBar(TournamentTexts.read().detailsCopied);
  };

  const openMyMatchRoom = () => {
    if (entry === null) return;
    // Gives null while the bracket holds no match for this entry, for instance before the draw is
    // made.
    const matchId = myCurrentMatchId(rounds, entry.id);
    if (matchId === null) {
      showSnackBar(texts.matchNotSetUp);
      return;
    }
    void pushPage(navigator, 'MatchDetailScreen', { matchId, initialTabIndex: 0, focusRecording: false });
  };

  let body: React.ReactNode;
  // The spinner is for the first load alone; once a record is held, a reload keeps the page and
  // its tabs in place.
  if (tournament === null && loading)
    body = (
      <div className="tdetails-center">
        <IonSpinner name="circular" aria-label={texts.tournamentDetails} />
      </div>
    );
  else if (tournament === null)
    body = (
      <div className="tdetails-center">
        <p className="tdetails-error" role="alert">
          <ServerText inline multiline text={error} />
        </p>
      </div>
    );
  else {
    const t = tournament;
    const game = gameFor(matches.games, t.gameId);
    // The overview tab is left out because the match room button, when there is one, goes between
    // it and these.
    const tabs: { label: string; index: number }[] = [
      { label: texts.bracket, index: Tab.bracket },
      { label: texts.participants, index: Tab.participants },
      { label: texts.rules, index: Tab.rules },
      { label: texts.rewards, index: Tab.rewards },
    ];
    const tabButton = (label: string, index: number) => (
      <button
        key={label}
        type="button"
        className={`tdetails-tab${selectedTab === index ? ' tdetails-tab-selected' : ''}`}
        aria-pressed={selectedTab === index}
        onClick={() => setSelectedTab(index)}
      >
        {label}
      </button>
    );
    let content: React.ReactNode;
    // Only the selected tab is mounted, so state that must outlast a switch belongs to this
    // component.
    switch (selectedTab) {
      case Tab.bracket:
        content = (
          <BracketTab
            rounds={rounds}
            participants={participants}
            selectedRound={selectedRound}
            onSelectRound={setSelectedRound}
            summaries={summaries}
            teamNames={teamNames}
            myUserId={myUserId}
          />
        );
        break;
      case Tab.participants:
        content = (
          <ParticipantsTab
            tournament={t}
            participants={participants}
            summaries={summaries}
            teamNames={teamNames}
            myUserId={myUserId}
          />
        );
        break;
      case Tab.rules:
        content = <RulesTab tournament={t} />;
        break;
      case Tab.rewards:
        content = <RewardsTab tournament={t} />;
        break;
      default:
        content = <OverviewTab tournament={t} />;
    }
    // The refresher is completed when load ends, whether it succeeded or not, so its indicator
    // cannot hang after a failure.
    body = (
      <>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void load().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="tdetails-column">
          <section className="tdetails-header-card">
            <div className="tdetails-header-top">
              <GameBadge game={game} gameName={t.name} size={56} />
              <StatusPill
                text={strings.tournamentStatus(t.status)}
                color={tournamentStatusColor(t.status)}
                fontSize={12}
              />
            </div>
            <ServerText as="h2" className="tdetails-name" text={t.displayName(strings.isArabic)} />
            <p className="tdetails-meta">{tournamentMetaLine(strings, t, game)}</p>
            <p className="tdetails-meta tdetails-meta-icons">
              <IonIcon icon={peopleOutline} aria-hidden="true" />
              <span>{strings.playersFraction(t.currentParticipants, t.maxParticipants)}</span>
              {t.tournamentStart && (
                <>
                  <IonIcon icon={calendarOutline} aria-hidden="true" />
                  <span>{formatTournamentDate(t.tournamentStart, { arabic: strings.isArabic })}</span>
                </>
              )}
            </p>
          </section>
          <nav className="tdetails-tabs" aria-label={texts.tournamentDetails}>
            {tabButton(texts.overview, Tab.overview)}
            {entry !== null && (
              <button type="button" className="tdetails-tab tdetails-tab-room" onClick={openMyMatchRoom}>
                {texts.myMatchRoom}
              </button>
            )}
            {tabs.map((tab) => tabButton(tab.label, tab.index))}
          </nav>
          <div className="tdetails-content">{content}</div>
        </div>
      </>
    );
  }

  // The share button and the registration bar both need a loaded record, so neither is there
  // during the first load or after it fails. The bar is also tied to the overview tab.
  return (
    <IonPage className="tournament-details-screen" data-testid="tournament-details-screen">
      <PageHeader
        title={texts.tournamentDetails}
        titleClassName="tdetails-title"
        end={
          tournament !== null && (
            <IonButtons slot="end">
              <IonButton aria-label={texts.share} onClick={() => void share(tournament)}>
                <IonIcon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )
        }
      />
      <IonContent>{body}</IonContent>
      {tournament !== null && selectedTab === Tab.overview && (
        <IonFooter className="tdetails-footer">
          <RegistrationBar
            tournament={tournament}
            entry={entry}
            busy={registration.busy}
            onRegister={() => void registration.register(tournament)}
            onWithdraw={(e) => void registration.withdraw(e)}
          />
        </IonFooter>
      )}
    </IonPage>
  );
}
