/*
 * Draws the cards for a team and for an invitation to one, with helpers that find a team's game,
 * choose its picture and write its sub-line. A team card looks its game up in the catalogue by id
 * and hands the result, null included, to the picture and the sub-line. The cards keep no state:
 * opening, accepting and declining go to the caller's callbacks, and the caller says when an
 * invite is busy.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircle, chevronForward, closeCircle, mailOutline } from 'ionicons/icons';
import { AppStrings } from '../../l10n/app_strings.ts';
import { TeamTexts } from '../../l10n/team_texts.ts';
import type { Game } from '../../models/game_model.ts';
import type { TeamInvite, TeamModel } from '../../models/team_model.ts';
import { isolateServerText, stripBidiControls } from '../../utils/text_direction.ts';
import { AvatarCircle } from '../avatar_circle.tsx';
import { GameBadge } from '../game_badge.tsx';
import './team_widgets.css';
import { LtrText } from '../ltr_text.tsx';
import { SentenceWith } from '../server_text.tsx';

/** The game of the catalogue with that id, or null. */
export function gameOf(games: readonly Game[], gameId: string): Game | null {
  // The first match wins if an id occurs twice; a missing id becomes null, which the picture and
  // the sub-line both accept.
  return games.find((g) => g.id === gameId) ?? null;
}

/** A team's picture: its logo when it has one, else its game's badge with the team name as fallback. */
export function TeamPicture({ team, game, radius }: { team: TeamModel; game: Game | null; radius: number }) {
  // The stripped name serves both branches, so neither picture gets direction controls in its
  // text.
  const name = stripBidiControls(team.name);
  // An empty logo URL counts as no logo, just like null.
  if (team.logoUrl != null && team.logoUrl !== '') {
    return <AvatarCircle imageUrl={team.logoUrl} name={name} radius={radius} />;
  }
  // The avatar takes a radius and the badge a full size: a radius of 22 gives a badge of 44, so
  // both fill the same space.
  return <GameBadge game={game} gameName={name} size={radius * 2} />;
}

/** The sub-line of a team card: the game's name (isolated, so a number after it stays apart) and " • " when known, then the member count. */
export function teamCardSubline(game: Game | null, memberCount: number, strings: AppStrings): string {
  const members = strings.membersCount(memberCount);
  const gameName = game == null ? '' : isolateServerText(game.name, 'ltr');
  // Without a game the line is the member count alone, with no bullet left in front.
  return gameName !== '' ? `${gameName} • ${members}` : members;
}

export function TeamCard({
  team,
  games,
  onOpen,
}: {
  team: TeamModel;
  games: readonly Game[];
  onOpen: () => void;
}) {
  const strings = AppStrings.of();
  // Null when the catalogue has no such game; the card is still drawn, with the member count alone
  // as its sub-line.
  const game = gameOf(games, team.gameId);
  const name = stripBidiControls(team.name);
  return (
    <button type="button" className="team-card" onClick={onOpen} data-testid={`team-${team.id}`}>
      <TeamPicture team={team} game={game} radius={22} />
      <span className="team-card-text">
        <LtrText className="team-card-name" text={name} />
        <span className="team-card-sub">{teamCardSubline(game, team.members.length, strings)}</span>
      </span>
      <span className="team-card-record" dir="ltr">
        {team.wins}W-{team.losses}L
      </span>
      <IonIcon icon={chevronForward} className="team-card-chevron" flipRtl aria-hidden="true" />
    </button>
  );
}

/**
 * While `busy` is true a spinner takes the place of both buttons, so the invite cannot be answered
 * a second time from this card. The caller has to set it when an answer is sent and clear it if
 * that fails.
 */
export function InviteCard({
  invite,
  busy,
  onAccept,
  onDecline,
}: {
  invite: TeamInvite;
  busy: boolean;
  onAccept: () => void;
  onDecline: () => void;
}) {
  const strings = AppStrings.of();
  // The decline and accept labels both carry the whole invitation line, so a screen reader can
  // tell the buttons of one invite from those of another.
  const texts = TeamTexts.of();
  // Controls and isolates mean nothing to a screen reader: the labels take the plain name.
  const line = strings.invitedToJoin(stripBidiControls(invite.teamName));
  return (
    <div className="team-invite-card" data-testid={`invite-${invite.id}`}>
      <IonIcon icon={mailOutline} className="team-invite-icon" aria-hidden="true" />
      <span className="team-invite-text">
        <SentenceWith sentence={(name) => strings.invitedToJoin(name)} text={invite.teamName} dir="ltr" />
      </span>
      {busy ? (
        <IonSpinner name="circular" className="team-small-spinner" aria-label={line} />
      ) : (
        <>
          <button
            type="button"
            className="team-icon-button"
            aria-label={`${texts.decline}: ${line}`}
            onClick={onDecline}
          >
            <IonIcon icon={closeCircle} style={{ color: '#e05a4e' }} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="team-icon-button"
            aria-label={`${texts.accept}: ${line}`}
            onClick={onAccept}
          >
            <IonIcon icon={checkmarkCircle} style={{ color: '#a8ff00' }} aria-hidden="true" />
          </button>
        </>
      )}
    </div>
  );
}
