import { IonButton, IonIcon } from '@ionic/react';
import { people } from 'ionicons/icons';
import type { NavigatorState } from '../../core/navigation.ts';
import { usePopSelf } from '../../core/navigator_view.tsx';
import { AppStrings } from '../../l10n/app_strings.ts';
import { MatchTexts } from '../../l10n/match_texts.ts';
import type { TeamModel } from '../../models/team_model.ts';
import { stripBidiControls } from '../../utils/text_direction.ts';
import '../match/join_gates.css';

import './match_card.css';

function CancelMatchDialog({ feeText, bothSides }: { feeText: string; bothSides: boolean }) {
  const t = MatchTexts.of();
  const strings = AppStrings.of();
  const close = usePopSelf();
  return (
    <div className="gate-dialog" data-testid="cancel-match-dialog">
      <h2 className="gate-title">{t.cancelTitle}</h2>
      <p className="gate-body">{strings.cancelConfirmBody(feeText, bothSides)}</p>
      <div className="gate-buttons">
        <IonButton fill="clear" className="gate-cancel" onClick={() => close(false)}>
          {t.keepMatch}
        </IonButton>
        <IonButton className="match-action-destructive" onClick={() => close(true)}>
          {t.cancelMatch}
        </IonButton>
      </div>
    </div>
  );
}

/** True only on "Cancel Match"; a tap outside counts as no. */
export async function showCancelMatchDialog(
  navigator: NavigatorState,
  feeText: string,
  bothSides: boolean,
): Promise<boolean> {
  const answer = await navigator.push<boolean>(
    () => <CancelMatchDialog feeText={feeText} bothSides={bothSides} />,
    {
      kind: 'dialog',
      name: 'CancelMatchDialog',
    },
  );
  return answer === true;
}

function JoiningTeamSheet({ teams }: { teams: readonly TeamModel[] }) {
  const t = MatchTexts.of();
  const close = usePopSelf();
  return (
    <div className="team-pick-sheet" data-testid="joining-team-sheet">
      <h2 className="gate-title">{t.joinWhichTeam}</h2>
      {teams.map((team) => (
        <button key={team.id} type="button" className="team-pick-row" onClick={() => close(team)}>
          <IonIcon icon={people} className="team-pick-icon" aria-hidden="true" />
          <span className="team-pick-text">
            <bdi className="team-pick-name">{stripBidiControls(team.name)}</bdi>
            <span className="team-pick-count">{t.members(team.members.length)}</span>
          </span>
        </button>
      ))}
    </div>
  );
}

/** The team a captain joins with; none when the sheet was dismissed. */
export function showJoiningTeamSheet(
  navigator: NavigatorState,
  teams: readonly TeamModel[],
): Promise<TeamModel | undefined> {
  return navigator.push<TeamModel>(() => <JoiningTeamSheet teams={teams} />, {
    kind: 'sheet',
    name: 'JoiningTeamSheet',
  });
}
