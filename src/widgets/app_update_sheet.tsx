import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { arrowForward, arrowUpOutline, downloadOutline } from 'ionicons/icons';
import { useState } from 'react';
import { logger } from '../core/logger.ts';
import type { NavigatorState } from '../core/navigation.ts';
import { useIsMounted, usePopSelf } from '../core/navigator_view.tsx';
import { lookupAppLocalizations } from '../l10n/app_localizations.ts';
import type { AppUpdateDecision, AppUpdateSheetResult } from '../services/app_update_service.ts';
import './app_update_sheet.css';

/** The value of the "Latest" chip; the word build stays English in both languages. */
export function latestBuildLabel(decision: AppUpdateDecision): string {
  return decision.latestVersion !== ''
    ? `${decision.latestVersion} (${decision.latestBuild})`
    : `build ${decision.latestBuild}`;
}

export function VersionChip({
  label,
  value,
  highlighted,
}: {
  label: string;
  value: string;
  highlighted: boolean;
}) {
  return (
    <div className={`version-chip${highlighted ? ' version-chip-highlighted' : ''}`}>
      <span className="version-chip-label">{label}</span>
      <span className="version-chip-value" dir="ltr">
        {value}
      </span>
    </div>
  );
}

interface AppUpdateSheetProps {
  decision: AppUpdateDecision;
  onOpenStore?: () => Promise<void>;
}

export function AppUpdateSheet({ decision, onOpenStore }: AppUpdateSheetProps) {
  const close = usePopSelf();
  const isMounted = useIsMounted();
  const [opening, setOpening] = useState(false);
  const forced = decision.kind === 'force';
  // The sheet speaks the language its decision was made in, whatever the app shows meanwhile.
  const t = lookupAppLocalizations(decision.isArabic ? 'ar' : 'en');

  const onDownload = async () => {
    if (!forced) {
      close('update' satisfies AppUpdateSheetResult);
      return;
    }
    if (!onOpenStore || opening) return;
    setOpening(true);
    try {
      await onOpenStore();
    } catch (error) {
      // Only this tap fails; the sheet stays for the next one.
      logger.warn(`Opening the download page failed: ${String(error)}`);
    } finally {
      if (isMounted()) setOpening(false);
    }
  };

  return (
    <div
      className={`app-update-sheet${forced ? ' app-update-forced' : ''}`}
      dir={decision.isArabic ? 'rtl' : 'ltr'}
      lang={decision.isArabic ? 'ar' : 'en'}
      data-testid="app-update-sheet"
      data-kind={decision.kind}
    >
      <div className="app-update-handle" aria-hidden="true" />
      <div className="app-update-icon-tile" aria-hidden="true">
        <IonIcon icon={forced ? downloadOutline : arrowUpOutline} />
      </div>
      <h2 className="app-update-title">{decision.title}</h2>
      <p className="app-update-body">{decision.body}</p>
      <div className="app-update-versions">
        <VersionChip
          label={t.updateInstalledLabel}
          value={`build ${decision.currentBuild}`}
          highlighted={false}
        />
        <IonIcon className="app-update-arrow" icon={arrowForward} flipRtl aria-hidden="true" />
        <VersionChip label={t.updateLatestLabel} value={latestBuildLabel(decision)} highlighted />
      </div>
      {forced && <p className="app-update-hint">{t.updateUnsupportedHint}</p>}
      <IonButton expand="block" className="app-primary app-update-download" onClick={() => void onDownload()}>
        {opening ? <IonSpinner name="circular" className="button-spinner" /> : t.updateDownload}
      </IonButton>
      {!forced && (
        <IonButton
          expand="block"
          fill="clear"
          className="app-update-later"
          onClick={() => close('later' satisfies AppUpdateSheetResult)}
        >
          {t.updateLater}
        </IonButton>
      )}
    </div>
  );
}

/**
 * Shows the update sheet. A forced sheet cannot be closed by the user and stays above every page,
 * also above pages pushed later and across stack resets.
 */
export async function showAppUpdateSheet(
  navigator: NavigatorState,
  decision: AppUpdateDecision,
  onOpenStore?: () => Promise<void>,
): Promise<AppUpdateSheetResult> {
  const forced = decision.kind === 'force';
  const result = await navigator.push<AppUpdateSheetResult>(
    () => <AppUpdateSheet decision={decision} onOpenStore={onOpenStore} />,
    forced
      ? {
          kind: 'sheet',
          name: 'AppUpdateSheet',
          frameClass: 'app-update-sheet-frame',
          pinned: true,
          canPop: () => false,
          barrierDismissible: false,
        }
      : { kind: 'sheet', name: 'AppUpdateSheet', frameClass: 'app-update-sheet-frame' },
  );
  return result === 'update' || result === 'later' ? result : null;
}
