import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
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

const newestFirst = (a: MatchModel, b: MatchModel) => b.createdAt.getTime() - a.createdAt.getTime();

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
  const mineIds = new Set(matches.myMatches.map((m) => m.id));
  const mine = matches.myMatches.filter((m) => filterBucketFor(m) !== 'cancelled').sort(newestFirst);
  const open = matches.openMatches.filter((m) => !mineIds.has(m.id)).sort(newestFirst);
  const gameOf = (m: MatchModel) => matches.games.find((g) => g.id === m.gameId) ?? null;

  const section = (title: string, list: readonly MatchModel[], testId: string) => (
    <section className="home-matches-group" data-testid={testId} aria-label={title}>
      <SectionHeader title={title} />
      {list.length === 0 ? (
        <span className="home-matches-empty">{t.noMatchesYet}</span>
      ) : (
        list.map((m) => (
          <MatchCard
            key={m.id}
            match={m}
            game={gameOf(m)}
            currentUserId={userId}
            userSummaries={summaries}
            teamNames={teamNames}
            teamLogos={teamLogos}
            onChanged={reload}
            onJoined={reload}
          />
        ))
      )}
    </section>
  );

  const empty = matches.openMatches.length === 0 && matches.myMatches.length === 0;
  return (
    <div className="home-matches">
      {errorText && <InlineError text={errorText} />}
      {matches.loading && empty ? (
        <IonSpinner name="crescent" className="home-matches-spinner" />
      ) : (
        <>
          {section(t.myMatches, mine, 'home-my-matches')}
          {section(t.openMatches, open, 'home-open-matches')}
        </>
      )}
    </div>
  );
}
