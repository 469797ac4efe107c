/*
 * Draws the user's teams and pending invitations straight from the team provider it watches, and
 * keeps only the loading flag, the error text and the load order for itself. A load asks for both
 * lists together, adds the game catalogue while that is empty, and lets just the newest load
 * change the flag and the error. It runs on the frame after mounting, on a pull, on a retry and
 * when the create page closes. Answers to invitations go through the provider, each marked busy
 * under its own id.
 */
import {
  IonButton,
  IonContent,
  IonFab,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { add, peopleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { logger } from '../core/logger.ts';
import { useIsMounted, useNavigator } from '../core/navigator_view.tsx';
import { pushPage } from '../core/pages.tsx';
import { useRead, useWatch, useWatchSelected } from '../core/registry.ts';
import { ReplyOrder } from '../core/reply_order.ts';
import { TeamTexts } from '../l10n/team_texts.ts';
import type { TeamInvite } from '../models/team_model.ts';
import { MatchProvider } from '../providers/match_provider.ts';
import { TeamProvider } from '../providers/team_provider.ts';
import { extractErrorMessage } from '../utils/error_messages.ts';
import { InlineError } from '../widgets/inline_error.tsx';
import { BackButton } from '../widgets/social/back_button.tsx';
import { useBusyRun } from '../widgets/social/use_busy_run.ts';
import { InviteCard, TeamCard } from '../widgets/team/team_cards.tsx';
import './teams_screen.css';

/** The Teams tab: pending invitations answered in place, the user's teams, and team creation. */
export function TeamsScreen() {
  const texts = TeamTexts.of();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const teams = useWatch(TeamProvider);
  const matches = useRead(MatchProvider);
  // Only the catalogue is drawn here; the match lists change with every poll of the Matches tab.
  useWatchSelected(MatchProvider, (m) => m.games);
  // Starts as true, so the first frame shows the spinner and not the "no teams" text before
  // anything was asked.
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const { busyIds: respondingInviteIds, run } = useBusyRun();

  // Loads overlap (a pull, the reload after creating a team): only the newest speaks for the page.
  const [loadOrder] = useState(() => new ReplyOrder());

  // Waits for all requests to settle, so one failure does not cut the others short and callers can
  // drop the returned promise.
  const load = useCallback(async () => {
    const asked = loadOrder.begin();
    setLoading(true);
    const work: Promise<void>[] = [teams.loadMyTeams(), teams.loadMyInvites()];
    // The catalogue is fetched only while it is empty; later loads reuse the games already held.
    if (matches.games.length === 0) work.push(matches.loadGames());
    const results = await Promise.allSettled(work);
    // If pull A is still waiting when pull B begins, A stops here whether it failed or not.
    // Clearing the flag is then left to B, so the spinner cannot end early and no outdated error
    // appears.
    if (!isMounted() || loadOrder.latest !== asked) return;
    setLoading(false);
    // With several failures the first in the order teams, invitations, games is the one shown.
    const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failure) {
      logger.warn(`teams load: ${String(failure.reason)}`);
      setLoadError(extractErrorMessage(failure.reason));
    } else {
      // An earlier error stays on the page until a newer load succeeds, and is not cleared when
      // that load starts.
      setLoadError(null);
    }
  }, [loadOrder, teams, matches, isMounted]);

  useEffect(() => {
    // Leaving before the next frame cancels the load, so no request is sent for a page already
    // gone.
    const id = requestAnimationFrame(() => void load());
    return () => cancelAnimationFrame(id);
  }, [load]);

  // The invitation's id is the busy key, so answering one leaves the buttons of the others usable.
  const respond = (invite: TeamInvite, accept: boolean) =>
    run(invite.id, () => (accept ? teams.acceptInvite(invite.id) : teams.declineInvite(invite.id)));

  const createTeam = async () => {
    // Settles when the create page closes. The lists are then reloaded whatever the outcome,
    // because no result is passed back.
    await pushPage(navigator, 'CreateTeamScreen', {});
    if (isMounted()) void load();
  };

  const empty = teams.myTeams.length === 0 && teams.myInvites.length === 0;
  let body: React.ReactNode;
  // The spinner replaces the page only while there is nothing to show; with a team or an
  // invitation on hand, a reload leaves the lists in place.
  if (loading && empty) {
    body = (
      <div className="teams-center">
        <IonSpinner name="circular" aria-label={texts.teams} />
      </div>
    );
  } else {
    // An error is shown above whatever lists are held, and it suppresses the "no teams" text,
    // since a failed load does not tell whether the user has any.
    body = (
      <>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void load().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="teams-list">
          {loadError != null && (
            <div className="teams-error">
              <InlineError text={loadError} />
              <IonButton fill="outline" size="small" className="app-outlined" onClick={() => void load()}>
                {texts.retry}
              </IonButton>
            </div>
          )}
          {teams.myInvites.length > 0 && (
            <section>
              <h2 className="teams-heading">{texts.pendingInvites}</h2>
              {teams.myInvites.map((invite) => (
                <InviteCard
                  key={invite.id}
                  invite={invite}
                  busy={respondingInviteIds.has(invite.id)}
                  onAccept={() => void respond(invite, true)}
                  onDecline={() => void respond(invite, false)}
                />
              ))}
            </section>
          )}
          <section>
            <h2 className="teams-heading">{texts.myTeams}</h2>
            {teams.myTeams.length === 0
              ? loadError == null && (
                  <div className="teams-empty">
                    <IonIcon icon={peopleOutline} className="teams-empty-icon" aria-hidden="true" />
                    <p>{texts.noTeams}</p>
                  </div>
                )
              : teams.myTeams.map((team) => (
                  <TeamCard
                    key={team.id}
                    team={team}
                    games={matches.games}
                    onOpen={() => void pushPage(navigator, 'TeamDetailScreen', { teamId: team.id })}
                  />
                ))}
          </section>
        </div>
      </>
    );
  }

  // The header and the create button stand outside the body, so they can be used during the first
  // load too.
  return (
    <IonPage className="teams-screen">
      <IonHeader>
        <IonToolbar>
          <BackButton />
          <IonTitle>{texts.teams}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {body}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <button type="button" className="teams-create-fab" onClick={() => void createTeam()}>
            <IonIcon icon={add} aria-hidden="true" />
            <span>{texts.createTeam}</span>
          </button>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
