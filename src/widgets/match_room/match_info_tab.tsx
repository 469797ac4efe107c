/*
 * Draws the info tab of a match room: the players, the latest submitted result, the recording
 * panel, the dispute case button and the support button. The tab picks flat player rows or team
 * rosters by roles.teamMatch and spreads its own props into them and into the result card, so all
 * of them read the same match, roles and lookup maps. The components declared here keep no state;
 * taps on people, media, the case and support leave through the callbacks in the props. Names come
 * from the maps and fall back to the raw id when an entry is missing.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  cameraOutline,
  checkmarkCircle,
  hammerOutline,
  hourglassOutline,
  play,
  ribbon,
} from 'ionicons/icons';
import type { Ref } from 'react';
import { isVideoUrl, resolveMatchServiceUrl } from '../../core/media_url.ts';
import { AppStrings } from '../../l10n/app_strings.ts';
import { MatchRoomTexts } from '../../l10n/match_room_texts.ts';
import type { Game } from '../../models/game_model.ts';
import type { MatchModel, MatchResult, Participant } from '../../models/match_model.ts';
import type { UserSummary } from '../../models/user_summary.ts';
import { ltrIsolate, stripBidiControls } from '../../utils/text_direction.ts';
import { brokenImageOutline } from '../app_glyphs.ts';
import { AvatarCircle } from '../avatar_circle.tsx';
import { FairPlayTipCard, FairPlayTipVariant } from '../match/fair_play_tip_card.tsx';
import { MatchFullRecordingPanel } from '../match/full_recording_panel.tsx';
import { NetworkImage } from '../network_image.tsx';
import { SectionHeader } from '../section_header.tsx';
import { StatusPill } from '../status_pill.tsx';
import type { RoomRoles } from './match_room_rules.ts';
import { isScoreBasedResult } from './match_room_rules.ts';
import './match_room.css';
import { ServerText } from '../server_text.tsx';

/**
 * Lime paints pills that are on and the result's confirmation status; grey paints pills that are
 * off.
 */
const LIME = '#A8FF00';
const GREY = '#9A9A9A';

export interface MatchInfoTabProps {
  match: MatchModel;
  game: Game | null;
  roles: RoomRoles;
  userSummaries: ReadonlyMap<string, UserSummary>;
  teamNames: ReadonlyMap<string, string>;
  /**
   * A missing entry and a null value end the same way: the avatar gets a null image and has the
   * team's name and id to work with.
   */
  teamLogos: ReadonlyMap<string, string | null>;
  /**
   * Null hides the dispute button altogether.
   */
  disputeCaseNumber: string | null;
  /**
   * Attached to the wrapper around the recording panel, which is rendered in every status, so the
   * owner of the ref can reach that element whenever the tab is mounted.
   */
  recordingPanelRef: Ref<HTMLDivElement>;
  onOpenProfile(userId: string): void;
  /**
   * The url has already gone through resolveMatchServiceUrl. The flag comes from the url for the
   * screenshot tile and is fixed to true for the separate video tile.
   */
  onOpenMedia(url: string, isVideo: boolean): void;
  onOpenDisputeCase(caseNumber: string): void;
  onContactSupport(): void;
}

/** The names the room shows: the looked-up name, else the id; the user's own with "(You)". */
export function RoomName({
  userId,
  summaries,
  myId,
  you,
}: {
  userId: string;
  summaries: ReadonlyMap<string, UserSummary>;
  myId: string | null;
  you: string;
}) {
  // The id replaces the name when the summary is missing or its displayName is null or undefined;
  // an empty displayName is kept as it is. The text is set left to right whatever the page
  // direction.
  const name = <ServerText inline dir="ltr" text={summaries.get(userId)?.displayName ?? userId} />;
  // A null myId equals no user id, so without a signed-in user no row is marked as one's own.
  return userId === myId ? (
    <>
      {name} {you}
    </>
  ) : (
    name
  );
}

export function MatchInfoTab(props: MatchInfoTabProps) {
  const { match, roles } = props;
  const t = MatchRoomTexts.of();
  // Statuses before play starts; the fair play tip shows in these three and disappears afterwards.
  const lobby = ['waiting_opponent', 'waiting_ready', 'ready_to_play'].includes(match.status);
  // The dispute button's click handler repeats the null check because TypeScript does not carry
  // the narrowing of a props field into a callback. The label gets the case number wrapped for
  // left-to-right display, while the callback gets it unwrapped, so the wrapping never reaches the
  // lookup.
  return (
    <div className="room-tab-content room-info">
      {lobby && <FairPlayTipCard variant={FairPlayTipVariant.matchRoom} />}
      <SectionHeader title={t.players} />
      {roles.teamMatch ? (
        <TeamRosters {...props} />
      ) : (
        match.participants.map((p) => <PlayerRow key={p.id} participant={p} {...props} />)
      )}
      {match.latestResult !== null && (
        <>
          <SectionHeader title={t.submittedResult} />
          <ResultCard result={match.latestResult} {...props} />
        </>
      )}
      <div ref={props.recordingPanelRef}>
        <MatchFullRecordingPanel match={match} requestedForDispute={match.status === 'disputed'} />
      </div>
      {props.disputeCaseNumber !== null && (
        <IonButton
          fill="outline"
          expand="block"
          className="app-outlined room-wide-button"
          onClick={() => props.disputeCaseNumber !== null && props.onOpenDisputeCase(props.disputeCaseNumber)}
        >
          <IonIcon slot="start" icon={hammerOutline} aria-hidden="true" />
          {t.disputeCase(ltrIsolate(props.disputeCaseNumber))}
        </IonButton>
      )}
      <p className="room-grey-note">{t.matchCodeNote}</p>
      <IonButton
        fill="outline"
        expand="block"
        className="app-outlined room-wide-button"
        onClick={props.onContactSupport}
      >
        <IonIcon slot="start" icon={cameraOutline} aria-hidden="true" />
        {t.contactSupport}
      </IonButton>
    </div>
  );
}

function Pill({ text, on }: { text: string; on: boolean }) {
  return <StatusPill text={text} color={on ? LIME : GREY} fontSize={10} />;
}

/**
 * One row of a match without teams; team matches go through TeamRosters instead. It takes the
 * tab's whole props plus the participant, so a new prop of the tab is available here without
 * further passing.
 */
function PlayerRow({ participant, ...props }: MatchInfoTabProps & { participant: Participant }) {
  const { match, roles, userSummaries } = props;
  const t = MatchRoomTexts.of();
  const summary = userSummaries.get(participant.userId);
  const name = (
    <RoomName userId={participant.userId} summaries={userSummaries} myId={roles.userId} you={t.you} />
  );
  // The order of the tests matters. The creator is the host even on their own screen; the viewer's
  // own row has no role, since RoomName already marks it; a captain is named before the general
  // opponent. For example, with creator u1 and viewer u2, u1 reads as host and u2 has no role
  // line, while a third viewer sees u2 as captain or opponent.
  const role =
    participant.userId === match.createdBy
      ? t.host
      : participant.userId === roles.userId
        ? null
        : participant.isCaptain
          ? t.captain
          : t.opponent;
  // The pill speaks of recording instead of readiness when four things hold together: recording is
  // enabled or it is an eightBallPoolMatch, there are no teams, recording is required, asked for
  // or opted into, and the match is still in its pre-start lobby. With recordingEnabled true but
  // none of the three in the third group set, the row keeps the plain ready pill.
  const recordingView =
    (match.recordingEnabled || match.eightBallPoolMatch) &&
    !roles.teamMatch &&
    (match.recordingRequired || match.recordingAskPending || match.hasRecordingOptIn) &&
    match.isPreStartLobby;
  // The opt-in is compared with true, so false, null and undefined all read as not ready. The
  // aria-label and the avatar get the name without bidi control characters because they take plain
  // strings, unlike the visible name, which ServerText draws.
  return (
    <div className="room-player-row" data-testid={`room-player-${participant.userId}`}>
      <button
        type="button"
        className="room-avatar-button"
        aria-label={stripBidiControls(summary?.displayName ?? participant.userId)}
        onClick={() => props.onOpenProfile(participant.userId)}
      >
        <AvatarCircle
          imageUrl={summary?.avatarUrl ?? null}
          name={stripBidiControls(summary?.displayName ?? participant.userId)}
          radius={18}
        />
      </button>
      <span className="room-player-text">
        <span className="room-player-name">{name}</span>
        {role !== null && <span className="room-player-role">{role}</span>}
      </span>
      {recordingView ? (
        <Pill
          text={participant.recordingOptIn === true ? t.recording : t.notReady}
          on={participant.recordingOptIn === true}
        />
      ) : (
        <Pill text={participant.readyStatus ? t.ready : t.notReadyTitle} on={participant.readyStatus} />
      )}
    </div>
  );
}

/**
 * Draws one section per entry of match.teamIds, in that order, each with a header and its member
 * rows. A participant whose team is not in that list appears in no section.
 */
function TeamRosters(props: MatchInfoTabProps) {
  const { match, roles, userSummaries, teamNames, teamLogos } = props;
  const t = MatchRoomTexts.of();
  const strings = AppStrings.of();
  // Narrower than the lobby test of the tab: in waiting_opponent no progress count, ready badge or
  // ready pill is drawn, since readiness counts from waiting_ready on.
  const readyPhase = match.status === 'waiting_ready' || match.status === 'ready_to_play';
  return (
    <>
      {match.teamIds.map((teamId) => {
        const members = match.participantsForTeam(teamId);
        const readyCount = members.filter((m) => m.readyStatus).length;
        // One stripped name serves the section label, the avatar and the visible header; the team
        // id stands in when the name is not known.
        const teamName = stripBidiControls(teamNames.get(teamId) ?? teamId);
        // The length test keeps an empty team from counting as complete, because 0 ready of 0
        // members would otherwise be equal. With 3 members and 2 ready the header shows the
        // hourglass and 2 of 3; the third one turns it into the check mark.
        const complete = members.length >= 1 && readyCount === members.length;
        // The avatar's colour is seeded by the team id and not by the name, so the seed stays the
        // same when a looked-up name replaces the id.
        return (
          <section key={teamId} className="room-team" aria-label={teamName}>
            <div className="room-team-header">
              <AvatarCircle
                imageUrl={teamLogos.get(teamId) ?? null}
                name={teamName}
                colorSeed={teamId}
                radius={10}
              />
              <ServerText className="room-team-name" dir="ltr" text={teamName} />
              {readyPhase && (
                <span className={`room-ready-progress${complete ? ' room-ready-progress-complete' : ''}`}>
                  <IonIcon icon={complete ? checkmarkCircle : hourglassOutline} aria-hidden="true" />
                  {strings.readyProgressCount(readyCount, members.length)}
                </span>
              )}
            </div>
            {members.map((member) => {
              const summary = userSummaries.get(member.userId);
              // Both parts are needed: a readyStatus still set after the ready phase must not keep
              // the row highlighted or badged.
              const ready = readyPhase && member.readyStatus;
              return (
                <div
                  key={member.id}
                  className={`room-player-row room-member-row${ready ? ' room-member-ready' : ''}`}
                  data-testid={`room-player-${member.userId}`}
                >
                  <button
                    type="button"
                    className="room-avatar-button"
                    aria-label={stripBidiControls(summary?.displayName ?? member.userId)}
                    onClick={() => props.onOpenProfile(member.userId)}
                  >
                    <AvatarCircle
                      imageUrl={summary?.avatarUrl ?? null}
                      name={stripBidiControls(summary?.displayName ?? member.userId)}
                      radius={18}
                    />
                    {ready && (
                      <IonIcon icon={checkmarkCircle} className="room-ready-badge" aria-hidden="true" />
                    )}
                  </button>
                  <span className="room-player-text">
                    <span className="room-player-name">
                      <RoomName
                        userId={member.userId}
                        summaries={userSummaries}
                        myId={roles.userId}
                        you={t.you}
                      />
                    </span>
                    <span className="room-player-role">
                      {member.isCaptain && (
                        <IonIcon icon={ribbon} className="room-captain-icon" aria-hidden="true" />
                      )}
                      {member.isCaptain ? t.captain : t.player}
                    </span>
                  </span>
                  {readyPhase && (
                    <Pill text={member.readyStatus ? t.ready : t.notReadyTitle} on={member.readyStatus} />
                  )}
                </div>
              );
            })}
          </section>
        );
      })}
    </>
  );
}

/**
 * Shows the submitted winner, score, notes and media of one result. The caller renders it after
 * checking latestResult for null, so result is present here.
 */
function ResultCard({ result, ...props }: MatchInfoTabProps & { result: MatchResult }) {
  const { match, game, roles, userSummaries, teamNames } = props;
  const t = MatchRoomTexts.of();
  const strings = AppStrings.of();
  // The result names the winner by participant id, not by user id, so the lookup compares p.id. It
  // gives undefined when that participant is not in the match's list.
  const winner = match.participants.find((p) => p.id === result.submittedWinnerParticipantId);
  // The loose null test covers a winner that was not found as well as one without a team. A team
  // match shows the team's name, or its id; otherwise the player's name is shown, and with no
  // participant found the submitted participant id itself is printed.
  const winnerName =
    roles.teamMatch && winner?.teamId != null ? (
      <ServerText inline dir="ltr" text={teamNames.get(winner.teamId) ?? winner.teamId} />
    ) : (
      <RoomName
        userId={winner?.userId ?? result.submittedWinnerParticipantId}
        summaries={userSummaries}
        myId={roles.userId}
        you={t.you}
      />
    );
  // Null hides the score line, while a score of 0 is still shown. With a creator score of 3 and no
  // opponent score, the line is built from 3 and a dash.
  const creatorScore = result.scoreCreator;
  // The kind is read from the url as the server sent it, and the resolved url is the one loaded
  // and opened. The same flag picks the tile's label, its content and the viewer's mode, so these
  // three agree.
  const screenshotIsVideo = isVideoUrl(result.screenshotUrl);
  const screenshot = resolveMatchServiceUrl(result.screenshotUrl);
  // Notes and the second video tile are left out for null, undefined and empty strings alike. The
  // status pill turns each underscore into a space, so a value such as in_review would read as in
  // review.
  return (
    <div className="room-card room-result" data-testid="room-result">
      <p className="room-result-winner">
        {t.winner} {winnerName}
      </p>
      {isScoreBasedResult(match, game) && creatorScore !== null && (
        <p className="room-result-line" dir="auto">
          {strings.scoreLine(
            creatorScore,
            result.scoreOpponent === null ? '—' : String(result.scoreOpponent),
          )}
        </p>
      )}
      {result.notes != null && result.notes !== '' && (
        <ServerText className="room-result-line" as="p" multiline text={result.notes} />
      )}
      <div className="room-media-row">
        <button
          type="button"
          className="room-media-tile"
          aria-label={screenshotIsVideo ? t.video : t.screenshot}
          onClick={() => props.onOpenMedia(screenshot, screenshotIsVideo)}
        >
          {screenshotIsVideo ? (
            <IonIcon icon={play} className="room-media-play" aria-hidden="true" />
          ) : (
            <NetworkImage
              src={screenshot}
              alt=""
              fit="cover"
              className="room-media-image"
              errorView={
                <span className="room-broken-image">
                  <IonIcon icon={brokenImageOutline} aria-hidden="true" />
                </span>
              }
            />
          )}
        </button>
        {result.videoUrl != null && result.videoUrl !== '' && (
          <button
            type="button"
            className="room-media-tile room-media-video"
            onClick={() =>
              result.videoUrl && props.onOpenMedia(resolveMatchServiceUrl(result.videoUrl), true)
            }
          >
            <IonIcon icon={play} className="room-media-play" aria-hidden="true" />
            <span>{t.video}</span>
          </button>
        )}
      </div>
      <div>
        <StatusPill text={result.confirmationStatus.replaceAll('_', ' ')} color={LIME} fontSize={11} />
      </div>
    </div>
  );
}
