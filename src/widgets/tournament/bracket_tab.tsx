/*
 * Shows a tournament bracket one round at a time, with a card for each pairing. The tab picks the
 * round, indexes the participants by id, sorts the pairings and gives each card a way to open its
 * match when it has one. A card turns its two participant ids into sides, works out the winner and
 * draws two slots. Taps are layered: the avatar opens a player's profile, and the rest of the card
 * opens the match, so inner buttons stop their click from reaching the card. The selected round
 * belongs to the caller.
 */
import { IonIcon } from '@ionic/react';
import { helpOutline, trophy } from 'ionicons/icons';
import { useNavigator } from '../../core/navigator_view.tsx';
import { pushPage } from '../../core/pages.tsx';
import { TournamentTexts } from '../../l10n/tournament_texts.ts';
import type {
  TournamentParticipant,
  TournamentRound,
  TournamentRoundMatch,
} from '../../models/tournament_model.ts';
import type { UserSummary } from '../../models/user_summary.ts';
import { AvatarCircle } from '../avatar_circle.tsx';
import { PillTabBar } from '../pill_tab_bar.tsx';
import { ContentRows } from './content_rows.tsx';
import { bracketMatchLabel, participantsById, type Side, sideFor } from './tournament_rules.ts';
import './bracket_tab.css';
import { LtrText } from '../ltr_text.tsx';

interface BracketMatchCardProps {
  match: TournamentRoundMatch;
  roundName: string;
  participantsById: ReadonlyMap<string, TournamentParticipant>;
  summaries: ReadonlyMap<string, UserSummary>;
  teamNames: ReadonlyMap<string, string>;
  myUserId: string | null;
  /**
   * Used only when the match also has a `matchId`; null leaves the card without any tap.
   */
  onTap: (() => void) | null;
}

/**
 * A null side draws the "to be decided" placeholder, which has neither avatar button nor trophy.
 */
function Slot({ side, won }: { side: Side | null; won: boolean }) {
  const texts = TournamentTexts.of();
  const navigator = useNavigator();
  if (side === null)
    return (
      <div className="bracket-slot bracket-slot-tbd">
        <span className="bracket-tbd-circle" aria-hidden="true">
          <IonIcon icon={helpOutline} />
        </span>
        <span>{texts.tbd}</span>
      </div>
    );
  const avatar = (
    <AvatarCircle imageUrl={side.avatarUrl} name={side.displayName} colorSeed={side.userId} radius={14} />
  );
  const userId = side.userId;
  // A side without a user id, such as a team, has no profile to open, and the viewer's own avatar
  // is left as a plain picture.
  const opensProfile = userId !== null && !side.isMe;
  return (
    <div className="bracket-slot">
      {opensProfile ? (
        <button
          type="button"
          className="bracket-avatar-button"
          aria-label={side.displayName}
          onClick={(e) => {
            // The avatar opens the player, not the card's match.
            e.stopPropagation();
            void pushPage(navigator, 'PlayerProfileScreen', {
              userId,
              username: side.displayName,
              avatarUrl: side.avatarUrl,
            });
          }}
        >
          {avatar}
        </button>
      ) : (
        avatar
      )}
      <span className={`bracket-slot-name${won ? ' bracket-slot-won' : ''}`}>
        <LtrText inline text={side.displayName} />
        {side.isMe ? ` ${texts.you}` : ''}
      </span>
      {won && <IonIcon icon={trophy} className="bracket-trophy" aria-hidden="true" />}
    </div>
  );
}

/** One pairing of a round: both sides, the winner, byes and no-shows; opens its match room when it has one. */
export function BracketMatchCard({
  match,
  roundName,
  participantsById: byId,
  summaries,
  teamNames,
  myUserId,
  onTap,
}: BracketMatchCardProps) {
  const texts = TournamentTexts.of();
  // An id missing from `byId` still gives a side, named as an unknown player; a pairing with no
  // participant yet gives null and shows TBD.
  const a = sideFor(match.participantAId, byId, summaries, teamNames, myUserId);
  const b = sideFor(match.participantBId, byId, summaries, teamNames, myUserId);
  const winner = match.winnerParticipantId;
  // The null check matters for an undecided pairing: with the winner and a side's id both null,
  // plain equality would mark that empty side as won. An id matching neither side marks nobody.
  const aWon = winner !== null && winner === match.participantAId;
  const bWon = winner !== null && winner === match.participantBId;
  // Positions count from 0 and labels from 1: "Quarterfinals" at position 0 reads "QF Match 1".
  const label = bracketMatchLabel(roundName, match.bracketPosition);
  // Opening needs both a match id and a callback. This one value decides the card's class, its
  // click handler and whether the label is a button.
  const open = match.matchId !== null ? onTap : null;
  const tappable = open !== null;
  // A void pairing outranks a bye: "Bye" replaces side B only when the pairing is not void;
  // otherwise side B is drawn as usual beside the no-show tag.
  return (
    // The whole card answers a tap; its label is the one control for keyboards and screen readers.
    // biome-ignore lint/a11y/noStaticElementInteractions: the label button carries the role
    // biome-ignore lint/a11y/useKeyWithClickEvents: the label button carries the keyboard
    <div
      className={`bracket-card${tappable ? ' bracket-card-tappable' : ''}`}
      data-testid="bracket-match-card"
      onClick={open ?? undefined}
    >
      <div className="bracket-card-label">
        {open !== null ? (
          <button
            type="button"
            className="bracket-card-open"
            onClick={(e) => {
              // Without this the click would bubble to the card, whose handler is the same `open`,
              // and the match would be opened twice.
              e.stopPropagation();
              open();
            }}
          >
            {label}
          </button>
        ) : (
          <span>{label}</span>
        )}
        {match.isVoid && <span className="bracket-void">{texts.voidNoShow}</span>}
      </div>
      <Slot side={a} won={aWon} />
      <span className="bracket-vs">{texts.vs}</span>
      {match.isBye && !match.isVoid ? (
        <span className="bracket-bye">{texts.bye}</span>
      ) : (
        <Slot side={b} won={bWon} />
      )}
    </div>
  );
}

/** The BRACKET tab: one round at a time, its pairings in bracket order. */
export function BracketTab({
  rounds,
  participants,
  selectedRound,
  onSelectRound,
  summaries,
  teamNames,
  myUserId,
}: {
  rounds: readonly TournamentRound[];
  participants: readonly TournamentParticipant[];
  selectedRound: number;
  onSelectRound: (index: number) => void;
  summaries: ReadonlyMap<string, UserSummary>;
  teamNames: ReadonlyMap<string, string>;
  myUserId: string | null;
}) {
  const texts = TournamentTexts.of();
  const navigator = useNavigator();
  if (rounds.length === 0) return <p className="tourney-tab-empty">{texts.bracketNotGenerated}</p>;
  // Keeps the index inside the list: with 3 rounds, 5 becomes 2 and -1 becomes 0. The pill bar
  // gets the same clamped index, so the highlighted round is the one drawn.
  const shown = Math.min(Math.max(selectedRound, 0), rounds.length - 1);
  const round = rounds[shown];
  if (!round) return null;
  // Indexed once here for all cards, so that each side is found without searching the list.
  const byId = participantsById(participants);
  // Copied before sorting because `sort` works in place and would reorder the round's own array.
  // Pairings with equal positions keep their given order.
  const sorted = [...round.matches].sort((x, y) => x.bracketPosition - y.bracketPosition);
  // The row key joins position and index, so two pairings at the same position still get different
  // keys, such as "0:0" and "0:1".
  return (
    <div className="bracket-tab">
      <PillTabBar labels={rounds.map((r) => r.name)} selectedIndex={shown} onSelected={onSelectRound} />
      <ContentRows
        items={sorted}
        itemKey={(m, i) => `${m.bracketPosition}:${i}`}
        render={(m) => {
          // Held in a constant so that the null check below still counts inside the tap callback.
          const matchId = m.matchId;
          return (
            <BracketMatchCard
              match={m}
              roundName={round.name}
              participantsById={byId}
              summaries={summaries}
              teamNames={teamNames}
              myUserId={myUserId}
              onTap={
                matchId === null
                  ? null
                  : () =>
                      void pushPage(navigator, 'MatchDetailScreen', {
                        matchId,
                        initialTabIndex: 0,
                        focusRecording: false,
                      })
              }
            />
          );
        }}
      />
    </div>
  );
}
