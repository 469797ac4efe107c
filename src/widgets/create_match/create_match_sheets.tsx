import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { checkmark, peopleOutline, personOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { NavigatorState } from '../../core/navigation.ts';
import { usePopSelf } from '../../core/navigator_view.tsx';
import { MatchFlowTexts } from '../../l10n/match_flow_texts.ts';
import { LevelThresholds } from '../../models/game_model.ts';
import type { FriendModel } from '../../models/social_models.ts';
import type { TeamModel } from '../../models/team_model.ts';
import { stripBidiControls } from '../../utils/text_direction.ts';
import { filterFeeInput, parseCustomFee } from './create_match_rules.ts';
import './create_match.css';
import { LtrText } from '../ltr_text.tsx';
import { ServerText } from '../server_text.tsx';

export interface OptionEntry {
  key: string;
  label: string;
}

function OptionSheet({
  title,
  entries,
  current,
}: {
  title: string;
  entries: readonly OptionEntry[];
  current: string | null;
}) {
  const close = usePopSelf();
  return (
    <div className="cm-sheet">
      <div className="cm-sheet-handle" aria-hidden="true" />
      <h2 className="cm-sheet-title">{title}</h2>
      <div className="cm-sheet-list">
        {entries.map((e) => (
          <button
            key={e.key}
            type="button"
            className="cm-sheet-row"
            aria-current={e.key === current ? 'true' : undefined}
            onClick={() => close(e.key)}
          >
            <span className="cm-sheet-label">{e.label}</span>
            {e.key === current && <IonIcon icon={checkmark} className="cm-check" aria-hidden="true" />}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Resolves to the chosen entry's key, or undefined when the sheet was dismissed. */
export function pickOption(
  navigator: NavigatorState,
  title: string,
  entries: readonly OptionEntry[],
  current: string | null,
): Promise<string | undefined> {
  return navigator.push<string>(() => <OptionSheet title={title} entries={entries} current={current} />, {
    kind: 'sheet',
    name: 'CreateMatchOptionSheet',
  });
}

function FriendSheet({ friends }: { friends: readonly FriendModel[] }) {
  const t = MatchFlowTexts.of();
  const close = usePopSelf();
  return (
    <div className="cm-sheet">
      <div className="cm-sheet-handle" aria-hidden="true" />
      <h2 className="cm-sheet-title">{t.inviteWhichFriend}</h2>
      {friends.length === 0 && <p className="cm-note">{t.noFriends}</p>}
      <div className="cm-sheet-list">
        {friends.map((f) => (
          <button key={f.userId} type="button" className="cm-sheet-row" onClick={() => close(f)}>
            <IonIcon icon={personOutline} aria-hidden="true" />
            <LtrText className="cm-sheet-label" text={stripBidiControls(f.username)} />
            {f.isOnline && <span className="cm-online">{t.online}</span>}
          </button>
        ))}
      </div>
    </div>
  );
}

export function pickFriend(
  navigator: NavigatorState,
  friends: readonly FriendModel[],
): Promise<FriendModel | undefined> {
  return navigator.push<FriendModel>(() => <FriendSheet friends={friends} />, {
    kind: 'sheet',
    name: 'CreateMatchFriendSheet',
  });
}

function TeamSheet({ teams }: { teams: readonly TeamModel[] }) {
  const t = MatchFlowTexts.of();
  const close = usePopSelf();
  return (
    <div className="cm-sheet">
      <div className="cm-sheet-handle" aria-hidden="true" />
      <h2 className="cm-sheet-title">{t.challengeWhichTeam}</h2>
      {teams.length === 0 && <p className="cm-note">{t.noOtherTeams}</p>}
      <div className="cm-sheet-list">
        {teams.map((team) => (
          <button key={team.id} type="button" className="cm-sheet-row" onClick={() => close(team)}>
            <IonIcon icon={peopleOutline} aria-hidden="true" />
            <LtrText className="cm-sheet-label" text={stripBidiControls(team.name)} />
            <span className="cm-sheet-meta">{`${team.members.length} members`}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

export function pickTeam(
  navigator: NavigatorState,
  teams: readonly TeamModel[],
): Promise<TeamModel | undefined> {
  return navigator.push<TeamModel>(() => <TeamSheet teams={teams} />, {
    kind: 'sheet',
    name: 'CreateMatchTeamSheet',
  });
}

function RulesSheet({
  heading,
  lines,
  arabic,
}: {
  heading: ReactNode;
  lines: readonly string[];
  arabic: boolean;
}) {
  return (
    <div className="cm-sheet cm-rules" dir={arabic ? 'rtl' : 'ltr'}>
      <div className="cm-sheet-handle" aria-hidden="true" />
      <h2 className="cm-sheet-title">{heading}</h2>
      <ul className="cm-rules-list">
        {lines.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rule lines may repeat and never move
          <li key={i}>
            <span className="cm-bullet" aria-hidden="true">
              •{'  '}
            </span>
            <ServerText text={line} />
          </li>
        ))}
      </ul>
    </div>
  );
}

export function showRules(
  navigator: NavigatorState,
  heading: ReactNode,
  lines: readonly string[],
  arabic: boolean,
): Promise<unknown> {
  return navigator.push(() => <RulesSheet heading={heading} lines={lines} arabic={arabic} />, {
    kind: 'sheet',
    name: 'CreateMatchRulesSheet',
  });
}

function CustomFeeDialog({ fee }: { fee: number }) {
  const t = MatchFlowTexts.of();
  const close = usePopSelf();
  const [text, setText] = useState(LevelThresholds.money(fee));
  const [error, setError] = useState<string | null>(null);
  const input = useRef<HTMLIonInputElement>(null);
  useEffect(() => {
    const timer = setTimeout(() => void input.current?.setFocus(), 150);
    return () => clearTimeout(timer);
  }, []);
  const set = () => {
    const value = parseCustomFee(text);
    if (value === null) {
      setError(MatchFlowTexts.read().minimumFee);
      return;
    }
    close(value);
  };
  return (
    <div className="cm-fee-dialog">
      <h2 className="cm-sheet-title">{t.customFee}</h2>
      <IonInput
        ref={input}
        className={`app-input cm-fee-input${error ? ' ion-invalid ion-touched' : ''}`}
        aria-label={t.customFee}
        inputmode="decimal"
        placeholder={t.feeHint}
        value={text}
        errorText={error ?? undefined}
        onIonInput={(e) => {
          const raw = e.detail.value ?? '';
          const kept = filterFeeInput(raw, text);
          setText(kept);
          // The field shows what was kept, not the refused keystroke.
          if (kept !== raw && e.target) (e.target as HTMLIonInputElement).value = kept;
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') set();
        }}
      >
        <span slot="start" className="cm-fee-prefix" aria-hidden="true">
          ${' '}
        </span>
      </IonInput>
      <div className="cm-fee-buttons">
        <IonButton fill="clear" className="cm-fee-cancel" onClick={() => close()}>
          {t.cancel}
        </IonButton>
        <IonButton className="cm-fee-set" onClick={set}>
          {t.set}
        </IonButton>
      </div>
    </div>
  );
}

/** The custom entry fee; undefined when cancelled. */
export function pickCustomEntryFee(navigator: NavigatorState, fee: number): Promise<number | undefined> {
  return navigator.push<number>(() => <CustomFeeDialog fee={fee} />, {
    kind: 'dialog',
    name: 'CustomEntryFeeDialog',
  });
}
