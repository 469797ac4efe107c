/*
 * Draws the rules tab of a match room: the game's rule lines for the match's mode, the match's
 * settings as label and value rows, and a fixed help section. It works from the `match` and `game`
 * props alone and holds no state. Without a game, or without rules for the mode, the first block
 * is left out while the settings and the help still show.
 */
import { AppStrings } from '../../l10n/app_strings.ts';
import { MatchRoomTexts } from '../../l10n/match_room_texts.ts';
import type { Game } from '../../models/game_model.ts';
import type { MatchModel } from '../../models/match_model.ts';
import { LRM } from '../../utils/text_direction.ts';
import { SentenceWith, ServerText } from '../server_text.tsx';
import './match_room.css';

/** The game's rules for this mode, the match's settings and what to do when something goes wrong. */
export function MatchRulesTab({ match, game }: { match: MatchModel; game: Game | null }) {
  const t = MatchRoomTexts.of();
  const strings = AppStrings.of();
  // A null game ends up as an empty list, so the length test below also covers a mode without
  // rules. Any match type other than 'team' asks for the non-team rules.
  const rules = game?.rulesForMode(strings.isArabic, match.matchType === 'team') ?? [];
  // The fee keeps two decimals, so 5 shows as $5.00. The time limit is compared with null, not
  // tested for truth, so a limit of 0 would still get its row.
  return (
    <div className="room-tab-content room-rules">
      {game !== null && rules.length > 0 && (
        <>
          <h2 className="room-rules-heading">
            <SentenceWith sentence={(name) => strings.gameRulesHeading(name)} text={game.name} dir="ltr" />
          </h2>
          <ul className="room-card room-rule-list" dir={strings.isArabic ? 'rtl' : 'ltr'}>
            {rules.map((rule, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rule lines may repeat and never move
              <li key={i}>
                <span className="room-rule-bullet" aria-hidden="true">
                  •{'  '}
                </span>
                <ServerText inline text={rule} />
              </li>
            ))}
          </ul>
        </>
      )}
      <dl className="room-card room-rule-rows">
        <RuleRow label={t.platform} value={strings.localizeAnyValue(match.platform, true)} fromServer />
        <RuleRow label={t.region} value={strings.localizeAnyValue(match.region, false)} fromServer />
        <RuleRow label={t.entryFee} value={strings.perPlayer(`$${match.entryFeePerPlayer.toFixed(2)}`)} />
        {match.maxDurationMinutes !== null && (
          <RuleRow
            label={t.timeLimit}
            value={`${strings.isArabic ? LRM : ''}${strings.minutesOnceStarted(match.maxDurationMinutes)}`}
          />
        )}
      </dl>
      <section className="room-card room-help">
        <h2>{t.somethingWrongTitle}</h2>
        <p>{t.somethingWrongBody}</p>
      </section>
    </div>
  );
}

/** `fromServer`: the value may be the server's own text (a platform or region it sent). */
function RuleRow({
  label,
  value,
  fromServer = false,
}: {
  label: string;
  value: string;
  fromServer?: boolean;
}) {
  // HTML allows a div directly inside a dl to group a dt with its dd, so these rows belong inside
  // a dl.
  return (
    <div className="room-rule-row">
      <dt>{label}</dt>
      <dd>{fromServer ? <ServerText inline text={value} /> : value}</dd>
    </div>
  );
}
