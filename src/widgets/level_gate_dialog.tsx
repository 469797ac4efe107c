/*
 * Recognises server refusals that concern the account level and explains them in a dialog with the
 * player's progress towards the next level. The level is fetched before the dialog is pushed and
 * handed over as a prop, so the component loads nothing itself. A null level is an ordinary case:
 * the reason line then shows the server's message unchanged, and the badge, the progress rows and
 * the next-level line are left out.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { lockClosed, shieldCheckmark, trophy } from 'ionicons/icons';
import type { NavigatorState } from '../core/navigation.ts';
import { usePopSelf } from '../core/navigator_view.tsx';
import { readShared } from '../core/registry.ts';
import { AppStrings } from '../l10n/app_strings.ts';
import { LevelThresholds, type UserLevelModel } from '../models/game_model.ts';
import { MatchProvider } from '../providers/match_provider.ts';
import { stripBidiControls } from '../utils/text_direction.ts';
import './level_gate_dialog.css';
import { ServerText } from './server_text.tsx';

/**
 * Fragments of the server's own wording: a refusal reworded there is no longer recognised until
 * its fragment is changed here.
 */
const levelGatePhrases = [
  'needs Level',
  'above your account',
  "can't withdraw yet",
  'daily withdrawal limit',
  'above the platform maximum',
];

/** Whether a server refusal is about the account level (letter case as the server writes it). */
export function isLevelGateError(message: string): boolean {
  // One fragment anywhere in the text is enough: "This match needs Level 3" matches, "needs level
  // 3" does not.
  return levelGatePhrases.some((phrase) => message.includes(phrase));
}

function playMoreMatches(strings: AppStrings): string {
  return strings.isArabic
    ? 'العب المزيد من التحدّيات لفتح السحب.'
    : 'Play more matches to unlock withdrawals.';
}

/** The reason line: a withdrawal refusal becomes what is still missing for the next level. */
function displayReason(strings: AppStrings, level: UserLevelModel | null, message: string): string {
  // Only the withdrawal refusal is rewritten, spelt with or without its apostrophe; other messages
  // pass through as they came.
  if (!message.includes("can't withdraw yet") && !message.includes('cant withdraw yet')) return message;
  // With no level, no next level, or withdrawals already allowed there is nothing left to count,
  // so the server's words stand.
  if (level == null || level.withdrawalAllowed || level.nextLevel == null) return message;
  const matchesMissing = level.matchesPlayed < (level.nextLevelMatchesRequired ?? 0);
  const remaining = (level.nextLevelAmountRequired ?? 0) - level.totalPlayedAmount;
  // The margin absorbs floating-point error. 50 - 49.99 comes out slightly under 0.01 and still
  // counts as missing a cent, while a leftover of 0.005 counts as met.
  const amountMissing = remaining > 0.009;
  // A function, so the wager text is built only in the branches that use it.
  const wager = () => strings.withdrawWagerMore(LevelThresholds.money(remaining));
  if (matchesMissing && amountMissing) return `${playMoreMatches(strings)}\n${wager()}`;
  if (matchesMissing) return playMoreMatches(strings);
  if (amountMissing) return wager();
  // Both requirements are met and the server still refused: its own message is the only
  // explanation left.
  return message;
}

/**
 * The fixed left-to-right span keeps the number ahead of the name on an Arabic page too.
 */
function levelBadge(level: UserLevelModel) {
  return (
    <div className="level-gate-badge">
      <IonIcon icon={shieldCheckmark} aria-hidden="true" />
      <span dir="ltr">
        {`Level ${level.level} · `}
        <ServerText inline text={level.levelName} />
      </span>
    </div>
  );
}

export function ProgressRow({
  label,
  value,
  required,
  valueText,
  requiredText,
}: {
  label: string;
  value: number;
  required: number;
  valueText: string;
  requiredText: string;
}) {
  // A requirement of zero or less counts as met, which also avoids dividing by zero. Otherwise the
  // share is held between 0 and 1: 3 of 10 gives 0.3 and a 30% bar, 14 of 10 gives a full bar
  // rather than one that overflows.
  const fraction = required <= 0 ? 1 : Math.min(1, Math.max(0, value / required));
  return (
    <div className="level-gate-progress">
      <div className="level-gate-progress-head">
        <span>{label}</span>
        <span dir="ltr" className="level-gate-progress-values">{`${valueText} / ${requiredText}`}</span>
      </div>
      <div
        className="level-gate-progress-bar"
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
      >
        <div className="level-gate-progress-fill" style={{ inlineSize: `${fraction * 100}%` }} />
      </div>
    </div>
  );
}

export function LevelGateDialog({
  title,
  message,
  level,
}: {
  title: string;
  message: string;
  level: UserLevelModel | null;
}) {
  const strings = AppStrings.of();
  const close = usePopSelf();
  // Null at the highest level as well as when the level is unknown; either way the progress part
  // is not drawn.
  const next = level != null && level.nextLevel != null ? level : null;
  return (
    <div className="level-gate-dialog" data-testid="level-gate-dialog">
      <div className="level-gate-lock" aria-hidden="true">
        <IonIcon icon={lockClosed} />
      </div>
      <h2 className="level-gate-title">{title}</h2>
      <p className="level-gate-reason">
        <ServerText inline multiline text={LevelGateDialog.displayReason(strings, level, message)} />
      </p>
      {level != null && LevelGateDialog.levelBadge(level)}
      {next != null && next.nextLevel != null && (
        <>
          <ProgressRow
            label={strings.isArabic ? 'التحدّيات الملعوبة' : 'Matches Played'}
            value={next.matchesPlayed}
            required={next.nextLevelMatchesRequired ?? 0}
            valueText={String(next.matchesPlayed)}
            requiredText={String(next.nextLevelMatchesRequired ?? 0)}
          />
          <ProgressRow
            label={strings.isArabic ? 'المبلغ الملعوب' : 'Amount Played'}
            value={next.totalPlayedAmount}
            required={next.nextLevelAmountRequired ?? 0}
            valueText={`$${LevelThresholds.money(next.totalPlayedAmount)}`}
            requiredText={`$${LevelThresholds.money(next.nextLevelAmountRequired ?? 0)}`}
          />
          <div className="level-gate-next">
            <IonIcon icon={trophy} aria-hidden="true" />
            <span>
              {strings.levelGateReachNext(next.nextLevel, stripBidiControls(next.nextLevelName ?? ''))}
            </span>
          </div>
        </>
      )}
      <IonButton expand="block" className="app-primary level-gate-ok" onClick={() => close()}>
        {strings.isArabic ? 'حسناً' : 'Got It'}
      </IonButton>
    </div>
  );
}

// Attached when the module loads, which is before any render: the component calls both helpers
// through these properties, so removing them breaks its drawing.
LevelGateDialog.displayReason = displayReason;
LevelGateDialog.levelBadge = levelBadge;

/** Opens the account-level dialog; completes when it closes, or at once when nothing was shown. */
export async function showLevelGateDialog(
  navigator: NavigatorState,
  message: string,
  title: string,
  isMounted: () => boolean = () => true,
): Promise<void> {
  let level: UserLevelModel | null = null;
  // Only the level request is guarded; an error from opening the dialog still reaches the caller.
  try {
    level = await readShared(MatchProvider).myLevel();
  } catch {
    // Without the level the dialog still explains the refusal.
    level = null;
  }
  // Asked after the wait, because the screen that wanted the dialog may have gone while the level
  // was loading.
  if (!isMounted()) return;
  await navigator.push(() => <LevelGateDialog title={title} message={message} level={level} />, {
    kind: 'dialog',
    name: 'LevelGateDialog',
  });
}
