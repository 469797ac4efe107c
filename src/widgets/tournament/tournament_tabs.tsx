/*
 * Renders the contents of a tournament's detail tabs: overview, rules, rewards and participants.
 * Each tab is a function of its props and keeps no state of its own; the data arrives loaded, and
 * tournament_rules turns it into rows, names and colours. Rules, rewards and participants fall
 * back to a single message when they have nothing to show, while the overview always draws its
 * tiles and puts a message only in place of the schedule. The one action here is opening another
 * player's profile from the participants list.
 */
import { IonIcon } from '@ionic/react';
import {
  calendarOutline,
  cashOutline,
  flagOutline,
  gameControllerOutline,
  globeOutline,
  peopleOutline,
  playOutline,
  podiumOutline,
  stopwatchOutline,
  timeOutline,
  trophyOutline,
} from 'ionicons/icons';
import { useNavigator } from '../../core/navigator_view.tsx';
import { pushPage } from '../../core/pages.tsx';
import { AppStrings } from '../../l10n/app_strings.ts';
import { TournamentTexts, tournamentFixedTexts } from '../../l10n/tournament_texts.ts';
import type { TournamentModel, TournamentParticipant } from '../../models/tournament_model.ts';
import type { UserSummary } from '../../models/user_summary.ts';
import { formatTournamentDate, formatTournamentDateTime } from '../../utils/date_format.ts';
import { LRM } from '../../utils/text_direction.ts';
import { AvatarCircle } from '../avatar_circle.tsx';
import { StatTile } from '../home/stat_tile.tsx';
import { LtrText } from '../ltr_text.tsx';
import { ServerText } from '../server_text.tsx';
import { StatusPill } from '../status_pill.tsx';
import { ContentRows } from './content_rows.tsx';
import {
  capitalized,
  participantName,
  participantStatusColor,
  placeColor,
  rewardRows,
  type ScheduleStepKind,
  scheduleSteps,
  teamName,
  wholeDollars,
} from './tournament_rules.ts';
import './tournament_tabs.css';

/**
 * Typed as a full Record, so adding a schedule kind without a look fails to compile. The colour
 * serves twice, for the icon and label as it is and for the icon's background mixed down to 15%.
 */
const stepLook: Readonly<Record<ScheduleStepKind, { color: string; icon: string }>> = {
  opens: { color: '#A8FF00', icon: playOutline },
  closes: { color: '#FFAB40', icon: stopwatchOutline },
  starts: { color: '#FFC107', icon: flagOutline },
};

/** The OVERVIEW tab: money and dates, the tournament's settings and its schedule. */
export function OverviewTab({ tournament: t }: { tournament: TournamentModel }) {
  const texts = TournamentTexts.of();
  const strings = AppStrings.of();
  const arabic = strings.isArabic;
  // Compared with null further down, not tested for truth: a missing first prize shows a dash,
  // while a prize of 0 would show "$0".
  const first = t.prizeForPlace(1);
  // Holds only steps that have a date, in the order opens, closes, starts. An empty result swaps
  // the timeline for the noScheduleYet message.
  const steps = scheduleSteps(t);
  // Built on each render because the labels depend on the current language, unlike the icons and
  // colours in stepLook.
  const stepLabel: Record<ScheduleStepKind, string> = {
    opens: texts.registrationOpens,
    closes: texts.registrationCloses,
    starts: texts.tournamentStarts,
  };
  // The flags choose how a line is drawn: server goes to ServerText, ltr to a left-to-right bdi,
  // and a line with neither to a plain span. Server is tested first and wins if both are set. The
  // text is also the React key, so the lines of one tournament need different texts.
  const about: { icon: string; text: string; ltr?: boolean; server?: boolean }[] = [
    { icon: peopleOutline, text: strings.playersMax(t.maxParticipants) },
    { icon: podiumOutline, text: strings.tournamentFormat(t.format) },
  ];
  // Optional settings are appended only when present, and the order of these pushes is the order
  // on screen.
  if (t.platform !== null)
    about.push({
      icon: gameControllerOutline,
      text: strings.localizeAnyValue(t.platform, true),
      server: true,
    });
  if (t.region !== null)
    about.push({ icon: globeOutline, text: strings.localizeAnyValue(t.region, false), server: true });
  // The test is for null, so a limit of 0 would still get a line. The number is put directly
  // before the fixed text, which has to bring its own leading space.
  if (t.matchTimeLimitMinutes !== null)
    about.push({
      icon: timeOutline,
      text: `${t.matchTimeLimitMinutes}${tournamentFixedTexts.minMatchLimit}`,
      // English in both languages: read left to right, or Arabic pages show "min match limit 30".
      ltr: true,
    });
  // Missing dates have different fallbacks: no registration start shows a dash, no tournament
  // start shows texts.tbd.
  return (
    <div className="tourney-overview">
      <div className="tourney-tiles tourney-tiles-money">
        <StatTile
          icon={trophyOutline}
          iconColor="#A8FF00"
          value={wholeDollars(t.prizePool)}
          label={texts.prizePool}
        />
        <StatTile
          icon={podiumOutline}
          iconColor="#FFD700"
          value={first === null ? '—' : wholeDollars(first)}
          label={texts.firstPrize}
        />
        <StatTile
          icon={peopleOutline}
          iconColor="#448AFF"
          value={`${t.currentParticipants}/${t.maxParticipants}`}
          label={texts.players}
        />
      </div>
      <div className="tourney-tiles tourney-tiles-dates">
        <StatTile
          icon={calendarOutline}
          iconColor="#FFAB40"
          value={t.registrationStart ? formatTournamentDate(t.registrationStart, { arabic }) : '—'}
          label={texts.registration}
        />
        <StatTile
          icon={calendarOutline}
          iconColor="#FFC107"
          value={t.tournamentStart ? formatTournamentDate(t.tournamentStart, { arabic }) : texts.tbd}
          label={texts.tournamentDate}
        />
        <StatTile
          icon={cashOutline}
          iconColor="#A8FF00"
          value={wholeDollars(t.entryFee)}
          label={texts.entryFee}
        />
      </div>
      <h2 className="tourney-heading">{texts.aboutTournament}</h2>
      <ul className="tourney-about">
        {about.map((line) => (
          <li key={line.text}>
            <IonIcon icon={line.icon} aria-hidden="true" />
            {line.server ? (
              <ServerText inline text={line.text} />
            ) : line.ltr ? (
              <bdi dir="ltr">{line.text}</bdi>
            ) : (
              <span>{line.text}</span>
            )}
          </li>
        ))}
      </ul>
      <h2 className="tourney-heading">{texts.tournamentSchedule}</h2>
      {steps.length === 0 ? (
        <p className="tourney-muted">{texts.noScheduleYet}</p>
      ) : (
        <ol className="tourney-timeline">
          {steps.map((step) => {
            // The connecting line is drawn for every step except "starts". That kind is last in
            // the fixed order, so when it is present the rail ends there; a schedule without it
            // ends with a line.
            const look = stepLook[step.kind];
            return (
              <li key={step.kind} className="tourney-step" data-testid={`schedule-${step.kind}`}>
                <span className="tourney-step-rail">
                  <span
                    className="tourney-step-icon"
                    style={{
                      color: look.color,
                      backgroundColor: `color-mix(in srgb, ${look.color} 15%, transparent)`,
                    }}
                  >
                    <IonIcon icon={look.icon} aria-hidden="true" />
                  </span>
                  {step.kind !== 'starts' && (
                    <span className="tourney-step-line" data-testid="schedule-line" />
                  )}
                </span>
                <span className="tourney-step-text">
                  <span style={{ color: look.color }}>{stepLabel[step.kind]}</span>
                  <span className="tourney-muted">{formatTournamentDateTime(step.at, { arabic })}</span>
                </span>
              </li>
            );
          })}
        </ol>
      )}
    </div>
  );
}

export function RulesTab({ tournament: t }: { tournament: TournamentModel }) {
  const texts = TournamentTexts.of();
  // Treats missing rules and empty rules alike, so both lead to the noRules message.
  const rules = t.rules ?? '';
  if (rules === '') return <p className="tourney-muted">{texts.noRules}</p>;
  return <ServerText as="p" className="tourney-rules" multiline text={rules} />;
}

export function RewardsTab({ tournament: t }: { tournament: TournamentModel }) {
  const texts = TournamentTexts.of();
  const strings = AppStrings.of();
  // Already sorted by place and cleared of keys that are not whole numbers. It is empty when there
  // is no distribution or when no key survives, and both cases show the same message. A pool of
  // 250 with 60 percent for first place gives a row reading "$150" and "60%".
  const rows = rewardRows(t);
  if (rows.length === 0) return <p className="tourney-tab-empty">{texts.noPrizeBreakdown}</p>;
  return (
    <ul className="tourney-rewards">
      {rows.map((row) => {
        // Places 1 to 3 have their own colours; from 4 on the grey fallback applies. LRM, put
        // before the place, amount and percentage below, is a strong left-to-right character, so
        // neighbouring Arabic text does not decide how the digits and their signs are ordered.
        const color = placeColor(row.place);
        return (
          <li key={row.place} className="tourney-reward">
            <span
              className="tourney-medal"
              style={{ color, backgroundColor: `color-mix(in srgb, ${color} 15%, transparent)` }}
            >
              {`${LRM}${row.place}`}
            </span>
            <span className="tourney-reward-place">{strings.placeOrdinal(row.place)}</span>
            <span className="tourney-reward-amount">{`${LRM}${wholeDollars(row.amount)}`}</span>
            <span className="tourney-muted">{`${LRM}${row.percent}%`}</span>
          </li>
        );
      })}
    </ul>
  );
}

export function ParticipantsTab({
  tournament: t,
  participants,
  summaries,
  teamNames,
  myUserId,
}: {
  tournament: TournamentModel;
  participants: readonly TournamentParticipant[];
  /**
   * Keyed by user id, as teamNames is by team id. Either map may lack an entry: the row then shows
   * the raw id as its name until a render brings a fuller map.
   */
  summaries: ReadonlyMap<string, UserSummary>;
  teamNames: ReadonlyMap<string, string>;
  /**
   * When null it equals no participant's user id, so every solo entry with a user gets the profile
   * button.
   */
  myUserId: string | null;
}) {
  const navigator = useNavigator();
  // The tournament decides the mode for the whole list, not the single entry: in a team tournament
  // an entry without a teamId is named as an unknown team even if it has a user id.
  const team = t.matchType === 'team';
  if (participants.length === 0)
    return (
      <p className="tourney-tab-empty">
        {team ? tournamentFixedTexts.noTeamsRegistered : tournamentFixedTexts.noOneRegistered}
      </p>
    );
  // The row key joins the id with the index, so keys stay distinct even if an id occurs twice in
  // the list.
  return (
    <ContentRows
      items={participants}
      itemKey={(p, i) => `${p.id}:${i}`}
      render={(p) => {
        const name = team ? teamName(p.teamId, teamNames) : participantName(p.userId, summaries);
        // Undefined for an entry without a user and for a user not looked up yet. The avatar then
        // gets no image and has only the name and colour seed to go by.
        const summary = p.userId === null ? undefined : summaries.get(p.userId);
        const userId = p.userId;
        // The seed prefers the user id, so a player's colour does not hang on the entry id; an
        // entry without a user falls back to its own id.
        const avatar = (
          <AvatarCircle imageUrl={summary?.avatarUrl} name={name} colorSeed={userId ?? p.id} radius={18} />
        );
        // Three cases: a team gets a group icon, another player gets a button that opens the
        // profile, and the user's own entry or one without a user gets the bare avatar. The null
        // check on userId also narrows its type for the page arguments.
        let leading: React.ReactNode;
        if (team)
          leading = (
            <span className="tourney-team-icon" aria-hidden="true">
              <IonIcon icon={peopleOutline} />
            </span>
          );
        else if (userId !== null && userId !== myUserId)
          leading = (
            <button
              type="button"
              className="bracket-avatar-button"
              aria-label={name}
              onClick={() =>
                void pushPage(navigator, 'PlayerProfileScreen', {
                  userId,
                  username: name,
                  avatarUrl: summary?.avatarUrl ?? null,
                })
              }
            >
              {avatar}
            </button>
          );
        else leading = avatar;
        // Only "eliminated" and "withdrawn" have colours of their own; any other status, even an
        // unfamiliar one, gets the green of an active entry. The pill shows the status word itself
        // with its first letter raised, as in "registered" to "Registered".
        const color = participantStatusColor(p.status);
        return (
          <div className="tourney-participant" data-testid={`participant-${p.id}`}>
            {leading}
            <span className="tourney-participant-text">
              <LtrText className="tourney-participant-name" text={name} />
              {p.seed !== null && (
                <span className="tourney-muted">{`${tournamentFixedTexts.seed}${p.seed}`}</span>
              )}
            </span>
            <StatusPill text={capitalized(p.status)} color={color} fontSize={11} />
          </div>
        );
      }}
    />
  );
}
