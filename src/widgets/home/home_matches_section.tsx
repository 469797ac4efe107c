import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { useIsMounted } from '../../core/navigator_view.tsx';
import { useRead, useWatch } from '../../core/registry.ts';
import { MatchTexts } from '../../l10n/match_texts.ts';
import type { MatchModel } from '../../models/match_model.ts';
import { AuthProvider } from '../../providers/auth_provider.ts';
import { MatchProvider } from '../../providers/match_provider.ts';
import { TeamProvider } from '../../providers/team_provider.ts';
import { PushNotificationService } from '../../services/push_notification_service.ts';
import { extractErrorMessage } from '../../utils/error_messages.ts';
import { filterBucketFor } from '../../utils/match_presentation.ts';
import { InlineError } from '../inline_error.tsx';
import { MatchCard } from '../match_card/match_card.tsx';
import { MatchRows, useStableRecords } from '../match_card/match_rows.tsx';
import { useMatchPeople } from '../match_card/use_match_people.ts';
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
  const push = useRead(PushNotificationService);
  const isMounted = useIsMounted();
  const { userSummaries: summaries, teamNames, teamLogos, resolve } = useMatchPeople();
  const [errorText, setErrorText] = useState<string | null>(null);
  const userId = auth.user?.id ?? null;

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
        <MatchRows rows={rows} render={renderRow} className="home-matches-list" />
      )}
    </div>
  );
}
