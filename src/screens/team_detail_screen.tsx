/*
 * Loads one team and draws its record, roster and the actions open to the current user, whose role
 * is worked out from the loaded team on each render. Names and avatars are fetched after the team
 * and merged in, so rows can appear before their names. Removing, handing over and inviting share
 * one path that runs the action and then reloads, while leaving or disbanding closes the page
 * instead. Loads and saved edits both pass through one reply order, which keeps an older roster
 * from replacing a newer one.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import {
  chatbubbleOutline,
  close,
  closeOutline,
  createOutline,
  exitOutline,
  gameControllerOutline,
  personAddOutline,
  swapHorizontalOutline,
  trashOutline,
  trophyOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { logger } from '../core/logger.ts';
import { useIsMounted, useNavigator, usePopSelf } from '../core/navigator_view.tsx';
import { pushPage } from '../core/pages.tsx';
import { useRead, useWatch } from '../core/registry.ts';
import { ReplyOrder } from '../core/reply_order.ts';
import { AppStrings } from '../l10n/app_strings.ts';
import { TeamTexts } from '../l10n/team_texts.ts';
import type { TeamMember, TeamModel } from '../models/team_model.ts';
import type { UserSummary } from '../models/user_summary.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { MatchProvider } from '../providers/match_provider.ts';
import { SocialProvider } from '../providers/social_provider.ts';
import { TeamProvider } from '../providers/team_provider.ts';
import { UserLookupService } from '../services/user_lookup_service.ts';
import { extractErrorMessage } from '../utils/error_messages.ts';
import { isolateServerText, stripBidiControls } from '../utils/text_direction.ts';
import { AvatarCircle } from '../widgets/avatar_circle.tsx';
import { StatTile } from '../widgets/home/stat_tile.tsx';
import { BackButton } from '../widgets/social/back_button.tsx';
import { useSnackBar } from '../widgets/social/use_snack_bar.ts';
import { gameOf, TeamPicture } from '../widgets/team/team_cards.tsx';
import {
  confirmTeamAction,
  showInvitePlayerSheet,
  shownName,
  showTransferCaptainSheet,
} from '../widgets/team/team_sheets.tsx';
import './team_detail_screen.css';
import { LtrText } from '../widgets/ltr_text.tsx';
import { ServerText } from '../widgets/server_text.tsx';

/** One team: its record and roster, with the actions the user's role allows. */
export function TeamDetailScreen({ teamId }: { teamId: string }) {
  const texts = TeamTexts.of();
  const strings = AppStrings.of();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const popSelf = usePopSelf();
  const auth = useWatch(AuthProvider);
  const matches = useWatch(MatchProvider);
  const teams = useRead(TeamProvider);
  const lookup = useRead(UserLookupService);
  const social = useRead(SocialProvider);
  const showSnackBar = useSnackBar();
  // Null until the first load succeeds. Reloads leave it in place, so the roster stays visible
  // while a new copy is fetched.
  const [team, setTeam] = useState<TeamModel | null>(null);
  const [loading, setLoading] = useState(true);
  // Disables the action buttons in the body while an action and the reload after it are running,
  // so a second one cannot be started from there.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [summaries, setSummaries] = useState<ReadonlyMap<string, UserSummary>>(new Map());
  // The team as loaded, and as the edit page saved it: a load begun before a save is older.
  const [teamOrder] = useState(() => new ReplyOrder());

  const userId = auth.user?.id ?? '';
  const isCaptain = team?.isCaptain(userId) === true;
  // Someone who is not on the roster has nothing to leave.
  const isMember = team?.members.some((m) => m.userId === userId) === true;
  // Taken from the watched match data, so it is worked out again when that changes. Without a
  // matching game the page falls back to the game id.
  const game = team != null ? gameOf(matches.games, team.gameId) : null;

  // Asks only for ids not in the given map, then merges the answer into whatever the state holds
  // by then. With u_cap and u_m1 known, a roster of u_cap, u_m1 and u_m3 leads to a request for
  // u_m3 alone. The functional update matters because other names may have been stored during the
  // await.
  const resolveSummaries = useCallback(
    async (ids: readonly string[], known: ReadonlyMap<string, UserSummary>) => {
      const missing = ids.filter((id) => !known.has(id));
      if (missing.length === 0) return;
      const found = await lookup.summariesFor(missing);
      if (!isMounted()) return;
      setSummaries((current) => new Map([...current, ...found]));
    },
    [lookup, isMounted],
  );

  const load = useCallback(async () => {
    // The place in the order is taken before the request goes out, so that replies are judged by
    // when they were asked for and not by when they arrive.
    const asked = teamOrder.begin();
    setLoading(true);
    setError(null);
    try {
      const loaded = await teams.getTeam(teamId);
      // A reply that the order refuses is dropped whole, names included. The finally block still
      // runs after this return.
      if (!isMounted() || !teamOrder.take(asked)) return;
      setTeam(loaded);
      // The team is already on screen at this point, so the names fill in afterwards. Loading ends
      // only once they have been resolved too.
      await resolveSummaries(
        loaded.members.map((m) => m.userId),
        summaries,
      );
    } catch (e) {
      // Failures end here and are not passed on to the caller. The text is drawn only while no
      // team has been loaded, so a failed reload leaves the existing roster on screen.
      if (isMounted()) setError(extractErrorMessage(e));
    } finally {
      if (isMounted()) setLoading(false);
    }
  }, [teams, teamId, isMounted, resolveSummaries, summaries, teamOrder]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page loads once when it opens
  useEffect(() => {
    void load();
    // Puts the social reload off to the next frame, after the team request has started. Leaving
    // the page before that frame cancels it, and a failure is only logged because the team can be
    // shown without it.
    const id = requestAnimationFrame(() => {
      social.loadAll({ silent: true }).catch((e: unknown) => logger.warn(`social reload: ${String(e)}`));
    });
    return () => cancelAnimationFrame(id);
  }, []);

  // Runs an action, then reloads the team, and tells the caller whether the action went through.
  // Since load handles its own errors, false means that the action itself was rejected, in which
  // case nothing is reloaded and the message appears in a snack bar.
  const runAction = async (action: () => Promise<unknown>): Promise<boolean> => {
    setBusy(true);
    try {
      await action();
      // Awaited inside the try so that the buttons stay disabled until the new roster has been
      // asked for and answered.
      await load();
      return true;
    } catch (e) {
      if (isMounted()) showSnackBar(extractErrorMessage(e));
      return false;
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  // The confirmation comes first, and dismissing it sends nothing.
  const removeMember = async (member: TeamMember) => {
    if (!(await confirmTeamAction(navigator, texts.removeMember, texts.removeMemberBody))) return;
    await runAction(() => teams.removeMember(teamId, member.userId));
  };

  const transferCaptain = async () => {
    if (team == null) return;
    const picked = await showTransferCaptainSheet(navigator, team.members, summaries);
    // Null means the sheet was closed without a choice. The page may also have gone away while the
    // sheet was open.
    if (picked == null || !isMounted()) return;
    await runAction(() => teams.transferCaptain(teamId, picked.userId));
  };

  // Does not use the shared action path, since that would reload a team the user has just left or
  // disbanded. On success the page closes with busy still set, which keeps its buttons disabled
  // until it is gone. Only a failure clears busy, so the user can try again.
  const leaveOrDisband = async (disband: boolean) => {
    const t = TeamTexts.read();
    const ok = disband
      ? await confirmTeamAction(navigator, t.disbandTeam, t.disbandBody)
      : await confirmTeamAction(navigator, t.leaveTeam, t.leaveBody);
    if (!ok || !isMounted()) return;
    setBusy(true);
    try {
      if (disband) await teams.disband(teamId);
      else await teams.leave(teamId);
      if (isMounted()) popSelf();
    } catch (e) {
      if (!isMounted()) return;
      showSnackBar(extractErrorMessage(e));
      setBusy(false);
    }
  };

  const invite = async () => {
    if (team == null) return;
    // The sheet leaves these ids out of its results. Adding the user's own id changes nothing when
    // it is already on the roster, because a set keeps one copy.
    const excluded = new Set(team.members.map((m) => m.userId));
    excluded.add(userId);
    const picked = await showInvitePlayerSheet(navigator, excluded);
    if (picked == null || !isMounted()) return;
    // Invites go by username, whereas removing and handing over use the user id. The success
    // message depends on the returned flag, so a refused invite shows only its error.
    const ok = await runAction(() => teams.invite(teamId, picked.username));
    if (ok && isMounted())
      showSnackBar(AppStrings.read().inviteSentTo(isolateServerText(picked.username, 'ltr')));
  };

  const edit = async () => {
    if (team == null) return;
    // Resolves when the edit page closes, with null or undefined when it hands back no team.
    const updated = await pushPage<'EditTeamScreen', TeamModel>(navigator, 'EditTeamScreen', { team });
    // Saved without a change, the edit page hands back the team it was given, which a reload may
    // have replaced meanwhile.
    if (updated == null || updated === team || !isMounted()) return;
    // Records the saved team as the newest, so a load that began before the save is refused when
    // it answers. Without this the old name or roster could come back a moment later.
    teamOrder.takeNow();
    setTeam(updated);
  };

  // Takes the team as a parameter so that the code below works with a value that cannot be null.
  const buildBody = (t: TeamModel) => {
    // Removes direction control characters from the server's name, so they cannot reorder the text
    // around it.
    const name = stripBidiControls(t.name);
    const gameLine = `${isolateServerText(game?.name ?? t.gameId, 'ltr')} • ${strings.membersCount(t.members.length)}`;
    return (
      <div className="team-detail-body">
        <div className="team-detail-header">
          <TeamPicture team={t} game={game} radius={28} />
          <div className="team-detail-header-text">
            <LtrText className="team-detail-name" as="h1" text={name} />
            <span className="team-detail-sub">{gameLine}</span>
          </div>
        </div>
        <div className="team-detail-stats">
          <StatTile icon={trophyOutline} iconColor="#a8ff00" value={String(t.wins)} label={texts.wins} />
          <StatTile icon={close} iconColor="#e05a4e" value={String(t.losses)} label={texts.losses} />
          <StatTile
            icon={gameControllerOutline}
            iconColor="#9a9a9a"
            value={String(t.matchesPlayed)}
            label={texts.played}
          />
        </div>
        <div className="team-detail-roster-head">
          <h2>{texts.roster}</h2>
          {isCaptain && (
            <IonButton fill="clear" size="small" disabled={busy} onClick={() => void invite()}>
              <IonIcon slot="start" icon={personAddOutline} style={{ fontSize: 18 }} aria-hidden="true" />
              {texts.invite}
            </IonButton>
          )}
        </div>
        {t.members.map((m) => {
          const shown = shownName(m.userId, summaries);
          // The user's own row has a plain avatar and the "you" mark. In other rows the avatar is
          // a button that opens the profile.
          const own = m.userId === userId;
          const avatar = (
            <AvatarCircle
              imageUrl={summaries.get(m.userId)?.avatarUrl}
              name={shown}
              colorSeed={m.userId}
              radius={18}
            />
          );
          return (
            <div key={m.userId} className="team-member-card" data-testid={`member-${m.userId}`}>
              {own ? (
                avatar
              ) : (
                <button
                  type="button"
                  className="team-member-avatar"
                  aria-label={shown}
                  onClick={() =>
                    void pushPage(navigator, 'PlayerProfileScreen', {
                      userId: m.userId,
                      username: shown,
                      avatarUrl: summaries.get(m.userId)?.avatarUrl ?? null,
                    })
                  }
                >
                  {avatar}
                </button>
              )}
              <span className="team-member-name">
                <LtrText inline text={shown} />
                {own && ` ${texts.you}`}
              </span>
              {m.role === 'captain' ? (
                <span className="team-captain-badge">{texts.captain}</span>
              ) : (
                isCaptain && (
                  <button
                    type="button"
                    className="team-member-remove"
                    aria-label={`${texts.removeMember}: ${shown}`}
                    disabled={busy}
                    onClick={() => void removeMember(m)}
                  >
                    <IonIcon icon={closeOutline} aria-hidden="true" />
                  </button>
                )
              )}
            </div>
          );
        })}
        <div className="team-detail-actions">
          {isCaptain ? (
            <>
              {t.members.length > 1 && (
                <IonButton
                  expand="block"
                  fill="outline"
                  className="app-outlined"
                  disabled={busy}
                  onClick={() => void transferCaptain()}
                >
                  <IonIcon slot="start" icon={swapHorizontalOutline} aria-hidden="true" />
                  {texts.transferCaptaincy}
                </IonButton>
              )}
              <IonButton
                expand="block"
                fill="outline"
                className="app-outlined team-danger-button"
                disabled={busy}
                onClick={() => void leaveOrDisband(true)}
              >
                <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
                {texts.disbandTeam}
              </IonButton>
            </>
          ) : (
            isMember && (
              <IonButton
                expand="block"
                fill="outline"
                className="app-outlined team-danger-button"
                disabled={busy}
                onClick={() => void leaveOrDisband(false)}
              >
                <IonIcon slot="start" icon={exitOutline} aria-hidden="true" />
                {texts.leaveTeam}
              </IonButton>
            )
          )}
        </div>
      </div>
    );
  };

  let body: React.ReactNode;
  // The spinner belongs to the first load only. Without a team and no longer loading, the error
  // takes its place, and once a team exists it is drawn whatever later reloads do.
  if (team == null && loading) {
    body = (
      <div className="team-detail-center">
        <IonSpinner name="circular" aria-label={texts.teamDetails} />
      </div>
    );
  } else if (team == null) {
    body = (
      <div className="team-detail-center team-detail-error" role="alert">
        <ServerText inline multiline text={error} />
      </div>
    );
  } else {
    body = buildBody(team);
  }

  // The toolbar buttons wait for a loaded team because they pass it on. Chat is offered to
  // everyone, editing to the captain. Neither is disabled by busy, so the edit page can be opened
  // while a reload is still running, which is the case that edit's identity check covers.
  return (
    <IonPage className="team-detail-screen">
      <IonHeader>
        <IonToolbar>
          <BackButton />
          <IonTitle className="team-detail-title">{texts.teamDetails}</IonTitle>
          {team != null && (
            <IonButtons slot="end">
              {isCaptain && (
                <IonButton aria-label={texts.editTeam} title={texts.editTeam} onClick={() => void edit()}>
                  <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
                </IonButton>
              )}
              <IonButton
                aria-label={texts.teamChat}
                title={texts.teamChat}
                onClick={() =>
                  void pushPage(navigator, 'TeamChatScreen', { teamId: team.id, teamName: team.name })
                }
              >
                <IonIcon slot="icon-only" icon={chatbubbleOutline} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
