/*
 * Edits a copy of a team's name and logo and hands the resulting team back to the opener through
 * `popSelf`. `save` checks the name, then sends just the parts that changed, logo before name,
 * through `TeamProvider`. An error keeps the page open with the input intact. The name field's
 * submit and the footer button both lead to the same `save`.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { useIsMounted, usePopSelf } from '../core/navigator_view.tsx';
import { useRead } from '../core/registry.ts';
import { TeamTexts } from '../l10n/team_texts.ts';
import type { TeamModel } from '../models/team_model.ts';
import { TeamProvider } from '../providers/team_provider.ts';
import { extractErrorMessage } from '../utils/error_messages.ts';
import { BackButton } from '../widgets/social/back_button.tsx';
import { TeamFormColumn, TeamFormFooter, TeamLogoField, TeamNameField } from '../widgets/team/team_form.tsx';

/** Changes a team's logo and name; closes with the updated team after a save. */
export function EditTeamScreen({ team }: { team: TeamModel }) {
  const texts = TeamTexts.of();
  const isMounted = useIsMounted();
  const popSelf = usePopSelf();
  const teams = useRead(TeamProvider);
  const [name, setName] = useState(team.name);
  const [logoFile, setLogoFile] = useState<File | null>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const save = async () => {
    if (saving) return;
    // Checked before `saving` is set, so a name of spaces alone shows the message without a busy
    // state or a request.
    const trimmed = name.trim();
    if (trimmed === '') {
      setError(TeamTexts.read().enterTeamName);
      return;
    }
    setSaving(true);
    setError(null);
    // Starts as the team passed in, so a save with nothing changed sends no request and closes
    // with that same team.
    let result = team;
    try {
      if (logoFile != null) result = await teams.uploadLogo(team.id, logoFile);
      // Compares the trimmed name: " Lions " for a team called "Lions" sends nothing. When logo
      // and name both change, the answer to this later call is the one the page closes with.
      if (trimmed !== team.name) result = await teams.updateTeam(team.id, trimmed);
      if (isMounted()) popSelf(result);
    } catch (e) {
      if (isMounted()) setError(extractErrorMessage(e));
    } finally {
      if (isMounted()) setSaving(false);
    }
  };

  return (
    <IonPage className="edit-team-screen">
      <IonHeader>
        <IonToolbar>
          <BackButton />
          <IonTitle>{texts.editTeam}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <TeamFormColumn>
          <TeamLogoField caption={texts.tapToChangeLogo} onPicked={setLogoFile} />
          <TeamNameField
            label={texts.teamName}
            hint={texts.teamNameHint}
            value={name}
            onChange={setName}
            onSubmit={() => void save()}
          />
          <TeamFormFooter
            error={error}
            busy={saving}
            label={texts.saveChanges}
            disabled={false}
            onSubmit={() => void save()}
          />
        </TeamFormColumn>
      </IonContent>
    </IonPage>
  );
}
