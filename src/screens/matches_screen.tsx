/*
 * Draws the matches tab from a shared match holder and keeps only the view choices (pill, chip,
 * game filter, error line) in its own state. One load routine refills the holder and then resolves
 * the people behind the matches; the first frame, the poll, push updates, a return to the
 * foreground, pull-to-refresh and the way back from the create and detail pages all go through it.
 * Rendering takes the list for the selected pill, narrows it by the filters, flattens it into
 * keyed rows and hands those to one list. After an await, state is set only if the screen is still
 * mounted.
 */
import {
  IonButton,
  IonContent,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherEventDetail,
} from '@ionic/react';
import { add, chevronDown, hammerOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIsMounted, useNavigator } from '../core/navigator_view.tsx';
import { pushPage } from '../core/pages.tsx';
import { useRead, useWatch, useWatchSelected } from '../core/registry.ts';
import { AppStrings } from '../l10n/app_strings.ts';
import { MatchTexts } from '../l10n/match_texts.ts';
import type { MatchModel } from '../models/match_model.ts';
import { platformAppForeground } from '../platform/app_foreground.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { MatchProvider } from '../providers/match_provider.ts';
import { PushNotificationService } from '../services/push_notification_service.ts';
import { extractErrorMessage } from '../utils/error_messages.ts';
import { findGame, groupIntoSections, MatchesTab, matchesTabView } from '../utils/matches_list.ts';
import { type FilterChipItem, FilterChipRow } from '../widgets/filter_chip_row.tsx';
import { ALL_GAMES, showGameFilterSheet } from '../widgets/game_filter_sheet.tsx';
import { TabHeader } from '../widgets/home/tab_header.tsx';
import { useTabShown } from '../widgets/home/tab_shown.ts';
import { InlineError } from '../widgets/inline_error.tsx';
import { LtrText } from '../widgets/ltr_text.tsx';
import { MatchCard } from '../widgets/match_card/match_card.tsx';
import { MatchHistoryRow } from '../widgets/match_card/match_history_row.tsx';
import { MatchRows } from '../widgets/match_card/match_rows.tsx';
import { useMatchPeople } from '../widgets/match_card/use_match_people.ts';
import { PillTabBar } from '../widgets/pill_tab_bar.tsx';
import { SectionHeader } from '../widgets/section_header.tsx';
import './matches_screen.css';

/**
 * Milliseconds between polls. At 3000, a visible tab in the foreground starts about 20 silent
 * loads a minute, and a tick does not wait for the previous load to finish.
 */
const POLL_MS = 3000;

/**
 * The list is flat: a header is a row of its own, placed before the cards it introduces. Rows are
 * React siblings, so keys must differ across kinds too; the `section-` prefix keeps header keys
 * apart from match ids.
 */
type Row =
  | { kind: 'header'; key: string; title: string }
  | { kind: 'card'; key: string; match: MatchModel }
  | { kind: 'history'; key: string; match: MatchModel };

/** The Matches tab: open matches, the user's history and all the user's matches, kept fresh. */
export function MatchesScreen() {
  const t = MatchTexts.of();
  const strings = AppStrings.of();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const matches = useRead(MatchProvider);
  const auth = useWatch(AuthProvider);
  const push = useRead(PushNotificationService);
  const people = useMatchPeople();
  // Taken out so that `load` depends on this function and not on the whole `people` object. The
  // identity of `load` drives both effects below, so a dependency that changed on each render
  // would resubscribe the listeners and restart the poll timer each time.
  const { resolve } = people;
  const [tabIndex, setTabIndex] = useState<number>(MatchesTab.open);
  const [filterIndex, setFilterIndex] = useState(0);
  const [gameFilterId, setGameFilterId] = useState<string | null>(null);
  const [errorText, setErrorText] = useState<string | null>(null);
  const userId = auth.user?.id ?? null;
  const tabShown = useTabShown();

  // Not single-flight: polls, pushes, resumes and pull-to-refresh may overlap; each replaces the lists.
  const load = useCallback(
    async (silent = false) => {
      // Request failures end here, so callers may drop the promise. A silent load fails without a
      // message; only a load the user can see, such as the first one or a pull, sets the error
      // line.
      try {
        // The three requests run side by side. The first rejection skips the people step below,
        // while the other requests still run on.
        await Promise.all([
          matches.loadOpenMatches({ silent }),
          matches.loadMyMatches({ silent }),
          matches.loadGames(),
        ]);
        if (!isMounted()) return;
        // The lists are read from the holder after the await, so the people are resolved for what
        // was just loaded and not for what was there when the call began.
        await resolve([...matches.openMatches, ...matches.myMatches]);
      } catch (error) {
        // Nothing clears the line while the tab lives.
        if (!silent && isMounted()) setErrorText(extractErrorMessage(error));
      }
    },
    [matches, resolve, isMounted],
  );

  // The first load waits for an animation frame, and the cleanup cancels that frame if the screen
  // goes away earlier. The effect runs again whenever `load` changes, so the cleanup must also
  // drop both listeners, or each rerun would add another pair and multiply the reloads.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void load());
    const foreground = platformAppForeground();
    const offPush = push.matchUpdates.listen(() => {
      if (isMounted()) void load(true);
    });
    // Only the change to active reloads; going to the background does nothing here.
    const offForeground = foreground.onChange((active) => {
      if (active && isMounted()) void load(true);
    });
    return () => {
      cancelAnimationFrame(frame);
      offPush();
      offForeground();
    };
  }, [load, push, isMounted]);

  // The poll runs while the shell shows this tab; a hidden tab catches up the moment it shows.
  const wasHidden = useRef(false);
  // When the tab hides, the cleanup clears the timer and the new run only records the fact. When
  // it shows again, one load runs at once and the next ones follow after 3 and 6 seconds. A tab
  // that is visible from the start skips the catch-up, since the effect above already loads.
  useEffect(() => {
    if (!tabShown) {
      wasHidden.current = true;
      return;
    }
    if (wasHidden.current) {
      wasHidden.current = false;
      void load(true);
    }
    const foreground = platformAppForeground();
    const timer = setInterval(() => {
      // Timers may keep ticking in the background; the return to the foreground reloads anyway.
      if (foreground.isForeground()) void load(true);
    }, POLL_MS);
    return () => clearInterval(timer);
  }, [tabShown, load]);

  // This and `switchToMine` go to the cards as props. They are memoized because a new function on
  // each render would count as a changed prop for each card.
  const silentReload = useCallback(() => void load(true), [load]);
  const switchToMine = useCallback(() => setTabIndex(MatchesTab.mine), []);

  // The tab redraws for the list its pill shows, the catalogue and the busy flag: a poll that changes
  // only the other list leaves it as it is. The holder keeps unchanged records as they were, so
  // unchanged cards skip their redraw.
  const tabList = useWatchSelected(MatchProvider, (m) =>
    tabIndex === MatchesTab.open ? m.openMatches : m.myMatches,
  );
  const games = useWatchSelected(MatchProvider, (m) => m.games);
  const loading = useWatchSelected(MatchProvider, (m) => m.loading);
  // History and the user's own matches share one source list; only the open pill reads the other
  // one.
  const history = tabIndex === MatchesTab.history;
  // `tabList` is already the list for the selected pill, so it fills both inputs. The memo also
  // keeps `shown` the same array between unrelated renders, which lets the `rows` memo below hold.
  const { shown, counts, allCount } = useMemo(
    () =>
      matchesTabView({
        tab: tabIndex,
        chipIndex: filterIndex,
        gameFilterId,
        openMatches: tabList,
        myMatches: tabList,
      }),
    [tabIndex, filterIndex, gameFilterId, tabList],
  );

  // Two answers must stay distinct: null leaves the current filter alone, while `ALL_GAMES` clears
  // it by storing null.
  const pickGame = async () => {
    const answer = await showGameFilterSheet(navigator, matches.games, gameFilterId);
    if (answer === null || !isMounted()) return;
    setGameFilterId(answer === ALL_GAMES ? null : answer);
  };

  // This reload is not silent, so a failure after creating a match reaches the error line; the one
  // after a history match stays quiet.
  const openCreate = async () => {
    await pushPage(navigator, 'CreateMatchScreen', {});
    if (isMounted()) void load();
  };

  const openHistoryMatch = async (match: MatchModel) => {
    await pushPage(navigator, 'MatchDetailScreen', {
      matchId: match.id,
      initialTabIndex: 0,
      focusRecording: false,
    });
    if (isMounted()) void load(true);
  };

  // `complete` sits in `finally` because the pull indicator stays open until it is called,
  // whatever the outcome of the load.
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void load().finally(() => event.detail.complete());
  };

  // Two sections with 2 and 1 matches give five rows: header, card, card, header, card. The same
  // three matches under history give three rows and no headers.
  const rows = useMemo(() => {
    const out: Row[] = [];
    if (history) {
      for (const m of shown) out.push({ kind: 'history', key: m.id, match: m });
    } else {
      for (const section of groupIntoSections(shown, userId)) {
        // The row keeps the section title unlocalized; `renderRow` translates it for display,
        // while the key and `data-section` stay the same in each language.
        out.push({ kind: 'header', key: `section-${section.title}`, title: section.title });
        for (const m of section.matches) out.push({ kind: 'card', key: m.id, match: m });
      }
    }
    return out;
  }, [history, shown, userId]);

  const renderRow = (row: Row) => {
    if (row.kind === 'header') {
      return (
        <div key={row.key} className="matches-row" data-section={row.title}>
          <SectionHeader title={strings.localizeSectionTitle(row.title)} />
        </div>
      );
    }
    // The header case has returned by now, so the union is narrowed to the two kinds that carry a
    // match.
    const m = row.match;
    if (row.kind === 'history') {
      return (
        <div key={row.key} className="matches-row" data-testid={`history-row-${m.id}`}>
          <MatchHistoryRow
            match={m}
            gameLabel={findGame(games, m.gameId)?.name ?? m.gameName}
            currentUserId={userId}
            userSummaries={people.userSummaries}
            teamNames={people.teamNames}
            teamLogos={people.teamLogos}
            onTap={() => void openHistoryMatch(m)}
          />
        </div>
      );
    }
    return (
      <div key={row.key} className="matches-row">
        <MatchCard
          match={m}
          game={findGame(games, m.gameId)}
          currentUserId={userId}
          userSummaries={people.userSummaries}
          teamNames={people.teamNames}
          teamLogos={people.teamLogos}
          onChanged={silentReload}
          onJoined={switchToMine}
        />
      </div>
    );
  };

  // The order matters: a chip's position is the `filterIndex` passed to `matchesTabView`, with 0
  // as the unfiltered start value.
  const chips: FilterChipItem[] = [
    { label: t.chipAll, count: allCount },
    { label: t.chipWaiting, count: counts.waiting },
    { label: t.chipReady, count: counts.ready },
    { label: t.chipInProgress, count: counts.inProgress },
    { label: t.chipCompleted, count: counts.completed },
    { label: t.chipCancelled, count: counts.cancelled },
  ];
  const filteredGame = findGame(games, gameFilterId);

  let body: React.ReactNode;
  // The spinner shows only when there is nothing to draw, so a reload keeps the present rows on
  // screen.
  if (loading && shown.length === 0) {
    body = <IonSpinner name="crescent" className="matches-spinner" aria-label={t.matchesTitle} />;
  } else if (shown.length === 0) {
    body = <p className="matches-empty">{t.noMatchesYet}</p>;
  } else {
    // One list for all pills: a switch redraws rows, it does not mount a new list.
    body = (
      <MatchRows
        rows={rows}
        render={renderRow}
        className="matches-list"
        layoutKey={`${tabShown}:${tabIndex}:${errorText !== null}`}
      />
    );
  }

  return (
    <IonPage className="matches-screen" data-testid="matches-screen">
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="matches-column">
          <TabHeader />
          <div className="matches-title-row">
            <h1 className="matches-title">{t.matchesTitle}</h1>
            <IonButton
              fill="clear"
              className="matches-disputes"
              title={t.myDisputes}
              aria-label={t.myDisputes}
              onClick={() => void pushPage(navigator, 'MyDisputesScreen', {})}
            >
              <IonIcon slot="icon-only" icon={hammerOutline} aria-hidden="true" />
            </IonButton>
            <IonButton className="matches-create" onClick={() => void openCreate()}>
              <IonIcon slot="start" icon={add} aria-hidden="true" />
              {t.create}
            </IonButton>
          </div>
          <PillTabBar
            labels={[t.openMatches, t.matchHistory, t.myMatches]}
            selectedIndex={tabIndex}
            onSelected={(index) => {
              setTabIndex(index);
              // The chip goes back to the first one with each pill tap, while the game filter
              // carries over to the new pill.
              setFilterIndex(0);
            }}
          />
          <button type="button" className="matches-game-filter" onClick={() => void pickGame()}>
            {filteredGame ? (
              <LtrText text={filteredGame.name} maxLines={1} overflow="ellipsis" />
            ) : (
              t.allGames
            )}
            <IonIcon icon={chevronDown} aria-hidden="true" />
          </button>
          {!history && (
            <FilterChipRow items={chips} selectedIndex={filterIndex} onSelected={setFilterIndex} />
          )}
          {errorText != null && <InlineError text={errorText} />}
          {body}
        </div>
      </IonContent>
    </IonPage>
  );
}
