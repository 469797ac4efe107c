/*
 * Renders a form for making a team and sends it in up to two steps: the team itself, then its
 * logo. The game list comes from the match provider, cut down to games with a team size, while the
 * chosen id, name and logo sit in local state until submit. The submit handler checks the input,
 * creates the team, uploads the logo under the new team's id and then swaps this page for the
 * team's detail page. A failed creation keeps the form with its values and an error, whereas a
 * failed logo upload still moves on.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { logger } from '../core/logger.ts';
import { useIsMounted, useNavigator } from '../core/navigator_view.tsx';
import { replacePage } from '../core/pages.tsx';
import { useRead, useWatch } from '../core/registry.ts';
import { AppStrings } from '../l10n/app_strings.ts';
import { TeamTexts } from '../l10n/team_texts.ts';
import type { Game } from '../models/game_model.ts';
import { MatchProvider } from '../providers/match_provider.ts';
import { TeamProvider } from '../providers/team_provider.ts';
import { extractErrorMessage } from '../utils/error_messages.ts';
import { ServerText } from '../widgets/server_text.tsx';
import { BackButton } from '../widgets/social/back_button.tsx';
import { useSnackBar } from '../widgets/social/use_snack_bar.ts';
import { TeamFormColumn, TeamFormFooter, TeamLogoField, TeamNameField } from '../widgets/team/team_form.tsx';

/** The games a team can be made for: those with a team size, in catalogue order. */
export function teamPlayGames(games: readonly Game[]): (Game & { teamSize: number })[] {
  // The loose comparison drops both null and undefined but keeps a size of 0. The type predicate
  // lets callers read teamSize as a plain number.
  return games.filter((g): g is Game & { teamSize: number } => g.teamSize != null);
}

/** Creates a team from a name, a team-play game and an optional logo. */
export function CreateTeamScreen() {
  const texts = TeamTexts.of();
  const strings = AppStrings.of();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const matches = useWatch(MatchProvider);
  const teams = useRead(TeamProvider);
  const showSnackBar = useSnackBar();
  // Holds the id, not the game object, so the ticked chip is found by comparing ids on each
  // render. Null means nothing is chosen yet.
  const [selectedGameId, setSelectedGameId] = useState<string | null>(null);
  const [logo, setLogo] = useState<File | null>(null);
  const [name, setName] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const games = teamPlayGames(matches.games);

  const submit = async () => {
    // The name field can submit as well as the footer, so the check sits here and covers both.
    if (submitting) return;
    const t = TeamTexts.read();
    // The game is checked before the name, so a form with neither shows only the game message.
    if (selectedGameId == null) {
      setError(t.selectGame);
      return;
    }
    // The trimmed name is both tested and sent: "  Lions " goes out as "Lions", and "   " counts
    // as empty.
    const trimmed = name.trim();
    if (trimmed === '') {
      setError(t.enterTeamName);
      return;
    }
    setSubmitting(true);
    setError(null);
    try {
      const team = await teams.createTeam({ gameId: selectedGameId, name: trimmed });
      // Starts as true so that a team made without a logo raises no message.
      let logoSaved = true;
      if (logo != null) {
        // The inner try keeps an upload failure away from the outer catch. There it would leave
        // the form open for a team that already exists, and another submit would create a second
        // one.
        try {
          await teams.uploadLogo(team.id, logo);
        } catch (e) {
          logger.warn(`team logo upload: ${String(e)}`);
          logoSaved = false;
        }
      }
      // Returning here still runs the finally block, which has its own mounted check.
      if (!isMounted()) return;
      // The team exists either way; a logo that did not arrive is said, not hidden.
      if (!logoSaved) showSnackBar(TeamTexts.read().logoNotSaved);
      void replacePage(navigator, 'TeamDetailScreen', { teamId: team.id });
    } catch (e) {
      if (isMounted()) setError(extractErrorMessage(e));
    } finally {
      // Runs after success and failure alike, so the form can be sent again after an error.
      if (isMounted()) setSubmitting(false);
    }
  };

  return (
    <IonPage className="create-team-screen">
      <IonHeader>
        <IonToolbar>
          <BackButton />
          <IonTitle>{texts.createTeam}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <TeamFormColumn>
          <TeamLogoField caption={texts.teamLogoOptional} onPicked={setLogo} />
          <TeamNameField
            label={texts.teamName}
            hint={texts.teamNameHint}
            value={name}
            onChange={setName}
            onSubmit={() => void submit()}
          />
          <span className="team-form-heading" id="create-team-game">
            {texts.game}
          </span>
          <p className="team-form-note">{texts.teamGamesNote}</p>
          {games.length === 0 ? (
            <p className="team-form-empty">{texts.noTeamGames}</p>
          ) : (
            <div className="team-form-chips" role="radiogroup" aria-labelledby="create-team-game">
              {games.map((g) => (
                // biome-ignore lint/a11y/useSemanticElements: a chip, not a form radio
                <button
                  key={g.id}
                  type="button"
                  role="radio"
                  aria-checked={g.id === selectedGameId}
                  className="team-form-chip"
                  onClick={() => setSelectedGameId(g.id)}
                >
                  <ServerText inline dir="ltr" text={g.name} />
                  {` (${strings.playersCountLabel(g.teamSize)})`}
                </button>
              ))}
            </div>
          )}
          <TeamFormFooter
            error={error}
            busy={submitting}
            label={texts.createTeam}
            disabled={games.length === 0}
            onSubmit={() => void submit()}
          />
        </TeamFormColumn>
      </IonContent>
    </IonPage>
  );
}
