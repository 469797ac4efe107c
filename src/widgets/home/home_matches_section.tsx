import { IonSpinner } from '@ionic/react';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Virtualizer } from 'virtua';
import { useIsMounted } from '../../core/navigator_view.tsx';
import { useRead, useWatch } from '../../core/registry.ts';
import { MatchTexts } from '../../l10n/match_texts.ts';
import type { MatchModel } from '../../models/match_model.ts';
import type { UserSummary } from '../../models/user_summary.ts';
import { AuthProvider } from '../../providers/auth_provider.ts';
import { MatchProvider } from '../../providers/match_provider.ts';
import { TeamProvider } from '../../providers/team_provider.ts';
import { PushNotificationService } from '../../services/push_notification_service.ts';
import { UserLookupService } from '../../services/user_lookup_service.ts';
import { extractErrorMessage } from '../../utils/error_messages.ts';
import { filterBucketFor } from '../../utils/match_presentation.ts';
import { InlineError } from '../inline_error.tsx';
import { MatchCard } from '../match_card/match_card.tsx';
import { SectionHeader } from '../section_header.tsx';
import './home_matches_section.css';

const POLL_MS = 3000;
/** Shorter lists are drawn whole; longer ones mount only the rows near the screen. */
const VIRTUALIZE_FROM = 40;

/**
 * Polls bring new records for unchanged matches and games; keeping the earlier record of an
 * unchanged one lets its card skip the redraw.
 */
function useStableRecords<T extends { id: string }>(list: readonly T[]): readonly T[] {
  const cache = useRef(new Map<string, { key: string; match: T }>());
  const next = new Map<string, { key: string; match: T }>();
  const out = list.map((m) => {
    const key = JSON.stringify(m);
    const old = cache.current.get(m.id);
    const kept = old !== undefined && old.key === key ? old.match : m;
    next.set(m.id, { key, match: kept });
    return kept;
  });
  cache.current = next;
  return out;
}

const newestFirst = (a: MatchModel, b: MatchModel) => b.createdAt.getTime() - a.createdAt.getTime();

/**
 * Only the rows near the screen are mounted: the list scrolls with the page's content, so the
 * virtualizer follows that scroller, offset by whatever the page shows above the list.
 */
function MatchRows<R extends { key: string }>({
  rows,
  render,
}: {
  rows: readonly R[];
  render: (row: R) => ReactNode;
}) {
  const anchor = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLElement | null>(null);
  const [ready, setReady] = useState(false);
  const [startMargin, setStartMargin] = useState(0);
  useLayoutEffect(() => {
    let cancelled = false;
    const host = anchor.current?.closest('ion-content') as
      | (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> })
      | null;
    const attach = (el: HTMLElement | null) => {
      if (cancelled || el === null || anchor.current === null) return;
      scrollRef.current = el;
      const top = anchor.current.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
      setStartMargin(top);
      setReady(true);
    };
    if (host?.getScrollElement) void host.getScrollElement().then(attach, () => attach(null));
    else attach(document.scrollingElement as HTMLElement | null);
    return () => {
      cancelled = true;
    };
  }, []);
  return (
    <div ref={anchor} className="home-matches-list">
      {ready && rows.length > VIRTUALIZE_FROM ? (
        <Virtualizer scrollRef={scrollRef} startMargin={startMargin} bufferSize={2400}>
          {rows.map(render)}
        </Virtualizer>
      ) : (
        rows.slice(0, VIRTUALIZE_FROM).map(render)
      )}
    </div>
  );
}

/** The user's matches and the open matches, as cards, on the interim home page. */
export function HomeMatchesSection() {
  const t = MatchTexts.of();
  const matches = useWatch(MatchProvider);
  const auth = useWatch(AuthProvider);
  const teams = useRead(TeamProvider);
  const lookup = useRead(UserLookupService);
  const push = useRead(PushNotificationService);
  const isMounted = useIsMounted();
  const [summaries, setSummaries] = useState<ReadonlyMap<string, UserSummary>>(new Map());
  const [teamNames, setTeamNames] = useState<ReadonlyMap<string, string>>(new Map());
  const [teamLogos, setTeamLogos] = useState<ReadonlyMap<string, string | null>>(new Map());
  const [errorText, setErrorText] = useState<string | null>(null);
  const known = useRef({ users: new Set<string>(), teams: new Set<string>() });
  const userId = auth.user?.id ?? null;

  const resolve = useCallback(
    async (all: readonly MatchModel[]) => {
      const userIds = new Set<string>();
      const teamIds = new Set<string>();
      for (const m of all) {
        userIds.add(m.createdBy);
        for (const p of m.participants) {
          userIds.add(p.userId);
          if (m.matchType === 'team' && p.teamId) teamIds.add(p.teamId);
        }
      }
      const newUsers = [...userIds].filter((id) => !known.current.users.has(id));
      const newTeams = [...teamIds].filter((id) => !known.current.teams.has(id));
      for (const id of newUsers) known.current.users.add(id);
      for (const id of newTeams) known.current.teams.add(id);
      const [users, teamList] = await Promise.all([
        Promise.all(newUsers.map(async (id) => [id, await lookup.summaryFor(id)] as const)),
        Promise.all(
          newTeams.map(async (id) => {
            try {
              const team = await teams.getTeam(id);
              return [id, team.name, team.logoUrl] as const;
            } catch {
              return [id, id, null] as const;
            }
          }),
        ),
      ]);
      if (!isMounted()) return;
      if (users.length > 0) setSummaries((old) => new Map([...old, ...users]));
      if (teamList.length > 0) {
        setTeamNames((old) => new Map([...old, ...teamList.map(([id, name]) => [id, name] as const)]));
        setTeamLogos((old) => new Map([...old, ...teamList.map(([id, , logo]) => [id, logo] as const)]));
      }
    },
    [lookup, teams, isMounted],
  );

  const load = useCallback(
    async (silent: boolean) => {
      try {
        await Promise.all([
          matches.loadOpenMatches({ silent }),
          matches.loadMyMatches({ silent }),
          matches.loadGames(),
          teams.loadMyTeams({ silent: true }).catch(() => undefined),
        ]);
        if (!isMounted()) return;
        await resolve([...matches.openMatches, ...matches.myMatches]);
      } catch (error) {
        if (!silent && isMounted()) setErrorText(extractErrorMessage(error));
      }
    },
    [matches, teams, resolve, isMounted],
  );

  useEffect(() => {
    void load(false);
    const timer = setInterval(() => void load(true), POLL_MS);
    const sub = push.matchUpdates.listen(() => void load(true));
    return () => {
      clearInterval(timer);
      sub();
    };
  }, [load, push]);

  const reload = useCallback(() => void load(true), [load]);
  const myMatches = useStableRecords(matches.myMatches);
  const openMatches = useStableRecords(matches.openMatches);
  const mineIds = new Set(myMatches.map((m) => m.id));
  const mine = myMatches.filter((m) => filterBucketFor(m) !== 'cancelled').sort(newestFirst);
  const open = openMatches.filter((m) => !mineIds.has(m.id)).sort(newestFirst);
  const games = useStableRecords(matches.games);
  const gameOf = (m: MatchModel) => games.find((g) => g.id === m.gameId) ?? null;

  type Row =
    | { kind: 'header'; title: string; key: string }
    | { kind: 'empty'; key: string }
    | { kind: 'card'; match: MatchModel; key: string };
  const rows: Row[] = [];
  const addGroup = (title: string, list: readonly MatchModel[], key: string) => {
    rows.push({ kind: 'header', title, key });
    if (list.length === 0) rows.push({ kind: 'empty', key: `${key}-empty` });
    for (const m of list) rows.push({ kind: 'card', match: m, key: m.id });
  };
  addGroup(t.myMatches, mine, 'home-my-matches');
  addGroup(t.openMatches, open, 'home-open-matches');

  const renderRow = (row: Row) => {
    if (row.kind === 'header') {
      return (
        <div key={row.key} className="home-matches-row" data-testid={row.key}>
          <SectionHeader title={row.title} />
        </div>
      );
    }
    if (row.kind === 'empty') {
      return (
        <div key={row.key} className="home-matches-row">
          <span className="home-matches-empty">{t.noMatchesYet}</span>
        </div>
      );
    }
    const m = row.match;
    return (
      <div key={row.key} className="home-matches-row" data-group={mineIds.has(m.id) ? 'mine' : 'open'}>
        <MatchCard
          match={m}
          game={gameOf(m)}
          currentUserId={userId}
          userSummaries={summaries}
          teamNames={teamNames}
          teamLogos={teamLogos}
          onChanged={reload}
          onJoined={reload}
        />
      </div>
    );
  };

  const empty = matches.openMatches.length === 0 && matches.myMatches.length === 0;
  return (
    <div className="home-matches">
      {errorText && <InlineError text={errorText} />}
      {matches.loading && empty ? (
        <IonSpinner name="crescent" className="home-matches-spinner" />
      ) : (
        <MatchRows rows={rows} render={renderRow} />
      )}
    </div>
  );
}
