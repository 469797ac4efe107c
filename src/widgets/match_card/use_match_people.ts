import { useCallback, useRef, useState } from 'react';
import { useIsMounted } from '../../core/navigator_view.tsx';
import { useRead } from '../../core/registry.ts';
import type { MatchModel } from '../../models/match_model.ts';
import type { UserSummary } from '../../models/user_summary.ts';
import { TeamProvider } from '../../providers/team_provider.ts';
import { UserLookupService } from '../../services/user_lookup_service.ts';

export interface MatchPeople {
  userSummaries: ReadonlyMap<string, UserSummary>;
  teamNames: ReadonlyMap<string, string>;
  teamLogos: ReadonlyMap<string, string | null>;
  /** Looks up, in parallel, the players and teams of these matches not seen before. Never fails. */
  resolve: (matches: readonly MatchModel[]) => Promise<void>;
}

/**
 * The players and teams that match cards show, for as long as the list lives. An id is looked up
 * once: it counts as known from the moment its look-up starts, so overlapping loads never repeat it.
 */
export function useMatchPeople(): MatchPeople {
  const teams = useRead(TeamProvider);
  const lookup = useRead(UserLookupService);
  const isMounted = useIsMounted();
  const [userSummaries, setSummaries] = useState<ReadonlyMap<string, UserSummary>>(new Map());
  const [teamNames, setTeamNames] = useState<ReadonlyMap<string, string>>(new Map());
  const [teamLogos, setTeamLogos] = useState<ReadonlyMap<string, string | null>>(new Map());
  const known = useRef({ users: new Set<string>(), teams: new Set<string>() });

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

  return { userSummaries, teamNames, teamLogos, resolve };
}
