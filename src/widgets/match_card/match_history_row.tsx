import { MatchTexts } from '../../l10n/match_texts.ts';
import type { MatchModel, Participant } from '../../models/match_model.ts';
import type { UserSummary } from '../../models/user_summary.ts';
import { formatTournamentDate } from '../../utils/date_format.ts';
import { stripBidiControls } from '../../utils/text_direction.ts';
import { AvatarCircle } from '../avatar_circle.tsx';
import './match_card.css';
import { LtrText } from '../ltr_text.tsx';

export interface MatchHistoryRowProps {
  match: MatchModel;
  gameLabel: string;
  currentUserId: string | null;
  userSummaries: ReadonlyMap<string, UserSummary>;
  teamNames: ReadonlyMap<string, string>;
  teamLogos: ReadonlyMap<string, string | null>;
  onTap: () => void;
}

export interface HistoryOutcome {
  name: string;
  avatarUrl: string | null;
  score: string | null;
  outcome: 'win' | 'loss' | 'none';
}

/** What one finished match shows for the signed-in user. */
export function historyOutcome(
  m: MatchModel,
  userId: string | null,
  summaries: ReadonlyMap<string, UserSummary>,
  teamNames: ReadonlyMap<string, string>,
  teamLogos: ReadonlyMap<string, string | null>,
  unknown: string,
): HistoryOutcome {
  const team = m.matchType === 'team';
  const mine = m.participants.filter((p) => userId !== null && p.userId === userId);
  const me: Participant | undefined = mine.at(-1);
  const opponent = team
    ? m.participants.find((p) => p.userId !== userId && p.teamId !== (me?.teamId ?? null))
    : m.participants.find((p) => p.userId !== userId);
  let name: string;
  let avatarUrl: string | null = null;
  if (team && opponent?.teamId) {
    name = teamNames.get(opponent.teamId) ?? opponent.teamId;
    avatarUrl = teamLogos.get(opponent.teamId) ?? null;
  } else {
    const s = opponent ? summaries.get(opponent.userId) : undefined;
    name = s?.displayName ?? opponent?.userId ?? unknown;
    avatarUrl = s?.avatarUrl ?? null;
  }
  const result = m.latestResult;
  let score: string | null = null;
  if (result?.scoreCreator != null && result.scoreOpponent != null) {
    const creatorSeat = m.participants.find((p) => p.userId === m.createdBy);
    const onCreatorSide = team
      ? me?.teamId != null && me.teamId === creatorSeat?.teamId
      : userId !== null && userId === m.createdBy;
    score = onCreatorSide
      ? `${result.scoreCreator}-${result.scoreOpponent}`
      : `${result.scoreOpponent}-${result.scoreCreator}`;
  }
  const outcome = me?.isWinner === true ? 'win' : me?.isWinner === false ? 'loss' : 'none';
  return { name, avatarUrl, score, outcome };
}

const outcomeColors = { win: '#A8FF00', loss: '#E05A4E', none: '#9A9A9A' } as const;

/** One compact row per finished match. */
export function MatchHistoryRow(props: MatchHistoryRowProps) {
  const t = MatchTexts.of();
  const o = historyOutcome(
    props.match,
    props.currentUserId,
    props.userSummaries,
    props.teamNames,
    props.teamLogos,
    t.unknown,
  );
  const name = stripBidiControls(o.name);
  const label = o.outcome === 'win' ? t.win : o.outcome === 'loss' ? t.loss : '—';
  const color = outcomeColors[o.outcome];
  const date = formatTournamentDate(props.match.completedAt ?? props.match.createdAt);
  return (
    <button type="button" className="match-history-row" onClick={props.onTap}>
      <AvatarCircle imageUrl={o.avatarUrl} name={name} radius={20} />
      <span className="match-history-text">
        <LtrText className="match-history-name" text={name} />
        <span className="match-history-meta">
          <bdi dir="ltr">{date}</bdi> • <bdi dir="ltr">{props.gameLabel}</bdi>
        </span>
      </span>
      <span className="match-history-outcome" style={{ color }}>
        <span>{label}</span>
        {o.score && <span dir="ltr">{o.score}</span>}
      </span>
    </button>
  );
}
