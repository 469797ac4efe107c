/*
 * Draws a tournament as a tappable card, either as a large featured one with a running countdown
 * or as a compact list row. Both forms take the same props and keep no state: the caller supplies
 * the game, and opening the tournament is left to the callback. Names, dates and numbers are
 * formatted on each render for the current language, with the prize and the line under the
 * featured name built by the shared tournament rules. A tap on the card and a press of its button
 * lead to the same callback.
 */
import { IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { AppStrings } from '../../l10n/app_strings.ts';
import { TournamentTexts } from '../../l10n/tournament_texts.ts';
import type { Game } from '../../models/game_model.ts';
import type { TournamentModel } from '../../models/tournament_model.ts';
import {
  formatCountdownHoursMinutes,
  formatTournamentDate,
  formatTournamentDateTime,
} from '../../utils/date_format.ts';
import { CountdownText } from '../countdown_text.tsx';
import { GameBadge } from '../game_badge.tsx';
import { ServerText } from '../server_text.tsx';
import { tournamentMetaLine, wholeDollars } from './tournament_rules.ts';
import './tournament_cards.css';

/**
 * A null game is allowed: the badge still receives the tournament's own name, and
 * tournamentMetaLine leaves the game part out and begins with the format.
 */
interface CardProps {
  tournament: TournamentModel;
  game: Game | null;
  onTap: () => void;
}

/** The next open tournament, set apart at the top of the open list. */
export function TournamentFeaturedCard({ tournament: t, game, onTap }: CardProps) {
  const texts = TournamentTexts.of();
  const strings = AppStrings.of();
  // Only the heading follows the language. The badge below gets t.name, so it receives the same
  // text in Arabic and in English.
  const name = t.displayName(strings.isArabic);
  // Without a start, both the countdown and the date after the player count are left out. With
  // one, the builder decides from the remaining time: a negative value reads texts.startingSoon,
  // while exactly zero still goes through startsIn.
  const start = t.tournamentStart;
  const players = strings.playersFraction(t.currentParticipants, t.maxParticipants);
  return (
    // The whole card answers a tap; its button is the one control for keyboards and screen readers.
    // biome-ignore lint/a11y/noStaticElementInteractions: the nested button carries the role
    // biome-ignore lint/a11y/useKeyWithClickEvents: the nested button carries the keyboard
    <div className="tourney-featured" data-testid={`tournament-featured-${t.id}`} onClick={onTap}>
      <div className="tourney-featured-top">
        <span className="tourney-featured-tag">{texts.featured}</span>
        {start && (
          <CountdownText
            target={start}
            builder={(remaining) => (
              <span className="tourney-featured-countdown">
                <IonIcon icon={timeOutline} aria-hidden="true" />
                {remaining < 0
                  ? texts.startingSoon
                  : strings.startsIn(formatCountdownHoursMinutes(remaining))}
              </span>
            )}
          />
        )}
      </div>
      <div className="tourney-featured-middle">
        <GameBadge game={game} gameName={t.name} size={48} />
        <div className="tourney-featured-text">
          <ServerText as="h3" className="tourney-featured-name" text={name} />
          <p className="tourney-meta">{tournamentMetaLine(strings, t, game)}</p>
          <p className="tourney-meta">
            <bdi>{players}</bdi>
            {start && (
              <>
                {' • '}
                <bdi>{formatTournamentDate(start, { arabic: strings.isArabic })}</bdi>
              </>
            )}
          </p>
        </div>
      </div>
      <div className="tourney-featured-bottom">
        <div className="tourney-prize">
          <span className="tourney-prize-amount">{wholeDollars(t.prizePool)}</span>
          <span className="tourney-prize-label">{texts.prizePool}</span>
        </div>
        <button
          type="button"
          className="tourney-button tourney-button-primary"
          onClick={(e) => {
            // The button sits inside the card, whose own click handler is also onTap. Without this
            // stop the click would bubble up and one press would run onTap twice.
            e.stopPropagation();
            onTap();
          }}
        >
          {texts.viewDetails}
        </button>
      </div>
    </div>
  );
}

/** One tournament of a list. */
export function TournamentListCard({ tournament: t, game, onTap }: CardProps) {
  const texts = TournamentTexts.of();
  // Prize and fee are formatted differently: a pool of 79.6 reads "$80" through wholeDollars,
  // while a fee of 5 is passed on as "5.00". The start line is left out for an undated tournament.
  const strings = AppStrings.of();
  const name = t.displayName(strings.isArabic);
  return (
    // The whole card answers a tap; its button is the one control for keyboards and screen readers.
    // biome-ignore lint/a11y/noStaticElementInteractions: the nested button carries the role
    // biome-ignore lint/a11y/useKeyWithClickEvents: the nested button carries the keyboard
    <div className="tourney-card" data-testid={`tournament-card-${t.id}`} onClick={onTap}>
      <GameBadge game={game} gameName={t.name} size={44} />
      <div className="tourney-card-text">
        <ServerText as="h3" className="tourney-card-name" text={name} />
        <p className="tourney-meta">
          <bdi>{`${t.currentParticipants}/${t.maxParticipants}`}</bdi>
          {` • ${strings.tournamentFormat(t.format)}`}
        </p>
        {t.tournamentStart && (
          <p className="tourney-meta">
            {formatTournamentDateTime(t.tournamentStart, { arabic: strings.isArabic })}
          </p>
        )}
      </div>
      <div className="tourney-card-end">
        <span className="tourney-card-prize">{wholeDollars(t.prizePool)}</span>
        <span className="tourney-card-fee">{strings.entryFeeShort(t.entryFee.toFixed(2))}</span>
        <button
          type="button"
          className="tourney-button tourney-button-small"
          onClick={(e) => {
            // Keeps the click from reaching the row's handler, so onTap runs once per press, as on
            // the featured card.
            e.stopPropagation();
            onTap();
          }}
        >
          {texts.details}
        </button>
      </div>
    </div>
  );
}
