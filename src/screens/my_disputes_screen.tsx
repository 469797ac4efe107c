/*
 * Lists the user's dispute cases as cards, with a spinner, an empty text or an error line when
 * there is cause. The cases and the loading flag live in DisputeProvider, and the page keeps only
 * the failure text itself. Mounting and pulling down both go through load, which asks the provider
 * to fetch; the page then draws what the provider holds. A tapped card pushes the case page with
 * the case number as its argument.
 */
import { IonContent, IonIcon, IonPage, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { hammerOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { useIsMounted, useNavigator } from '../core/navigator_view.tsx';
import { pushPage } from '../core/pages.tsx';
import { useWatch } from '../core/registry.ts';
import { AppStrings } from '../l10n/app_strings.ts';
import { DisputeTexts } from '../l10n/dispute_texts.ts';
import type { DisputeCase } from '../models/dispute_case.ts';
import { DisputeProvider } from '../providers/dispute_provider.ts';
import { formatTournamentDate } from '../utils/date_format.ts';
import { extractErrorMessage } from '../utils/error_messages.ts';
import { isolateServerText, ltrIsolate } from '../utils/text_direction.ts';
import { disputeStatusColor } from '../widgets/disputes/dispute_presentation.ts';
import { InlineError } from '../widgets/inline_error.tsx';
import { PageHeader } from '../widgets/page_header.tsx';
import { ServerText } from '../widgets/server_text.tsx';
import { StatusPill } from '../widgets/status_pill.tsx';
import './my_disputes_screen.css';

/** The user's dispute cases; a tap opens one. */
export function MyDisputesScreen() {
  const texts = DisputeTexts.of();
  const strings = AppStrings.of();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const disputes = useWatch(DisputeProvider);
  const [errorText, setErrorText] = useState<string | null>(null);

  // A failed fetch is caught here and turned into text, so callers can start load without handling
  // a rejection, and the refresher's finally still ends the pull.
  const load = useCallback(async () => {
    try {
      await disputes.loadMyDisputes();
    } catch (e) {
      // A later success leaves the line: the user saw the failure and may pull again.
      if (isMounted()) setErrorText(extractErrorMessage(e));
    }
  }, [disputes, isMounted]);

  // Loads once after the first render. It would load again if the provider instance changed,
  // because load is rebuilt from it.
  useEffect(() => {
    void load();
  }, [load]);

  // The list length is tested before the loading flag. With cases already held, a reload keeps the
  // cards in place; the spinner shows only while there is nothing to draw.
  const cases = disputes.myDisputes;
  return (
    <IonPage className="my-disputes-screen">
      <PageHeader title={texts.myDisputes} />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void load().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="my-disputes-list">
          <InlineError text={errorText} />
          {cases.length === 0 ? (
            disputes.loading ? (
              <div className="my-disputes-center">
                <IonSpinner name="crescent" />
              </div>
            ) : (
              <p className="my-disputes-empty">{texts.noDisputes}</p>
            )
          ) : (
            <ul className="my-disputes-cards">
              {cases.map((d) => (
                <li key={d.caseNumber}>
                  <DisputeCard
                    dispute={d}
                    casePrefix={texts.casePrefix}
                    strings={strings}
                    onOpen={() => void pushPage(navigator, 'DisputeCaseScreen', { caseNumber: d.caseNumber })}
                  />
                </li>
              ))}
            </ul>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Draws one case as a single button, so the whole card is the tap target. It holds no state: the
 * texts and the tap handler come from the screen. The case number and the date are isolated as
 * left-to-right text, which keeps their characters in order inside an Arabic line.
 */
function DisputeCard({
  dispute,
  casePrefix,
  strings,
  onOpen,
}: {
  dispute: DisputeCase;
  casePrefix: string;
  strings: AppStrings;
  onOpen: () => void;
}) {
  // One colour serves the icon, its background at 15 percent strength and the status pill, so the
  // three cannot disagree about the status.
  const color = disputeStatusColor(dispute.status);
  return (
    <button type="button" className="dispute-card" onClick={onOpen}>
      <span
        className="dispute-card-icon"
        style={{ color, backgroundColor: `color-mix(in srgb, ${color} 15%, transparent)` }}
        aria-hidden="true"
      >
        <IonIcon icon={hammerOutline} />
      </span>
      <span className="dispute-card-text">
        <span className="dispute-card-title">
          {casePrefix}
          {isolateServerText(dispute.caseNumber, 'ltr')}
        </span>
        <ServerText className="dispute-card-reason" text={strings.disputeReasonLabel(dispute.reason)} />
        <span className="dispute-card-date">{ltrIsolate(formatTournamentDate(dispute.createdAt))}</span>
      </span>
      <StatusPill text={strings.disputeStatusLabel(dispute.status)} color={color} fontSize={11} />
    </button>
  );
}
