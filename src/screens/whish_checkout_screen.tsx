/*
 * Opens an external checkout page inside an element of this screen and waits for it to navigate to
 * a return address. That navigation is blocked and starts a poll of the deposit; once the poll
 * gives a transaction, its receipt replaces this screen. A ref marks the first return, so repeated
 * navigations and the browser's close event do not start a second ending. The optional pop guard
 * mirrors the confirming state through its blocked flag.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AppConfig } from '../core/app_config.ts';
import { useIsMounted, useNavigator, usePopSelf } from '../core/navigator_view.tsx';
import { replacePage } from '../core/pages.tsx';
import { useRead } from '../core/registry.ts';
import { WalletTexts } from '../l10n/wallet_texts.ts';
import { platformCheckoutBrowser } from '../platform/checkout_browser.ts';
import { WalletProvider } from '../providers/wallet_provider.ts';
import { checkoutReturnOf, isAllowedCheckoutUrl } from '../widgets/wallet/checkout_urls.ts';
import { pollUntilSettled } from '../widgets/wallet/deposit_poll.ts';
import type { PopGuard } from '../widgets/wallet/pop_guard.ts';
import './whish_checkout_screen.css';

/** The payment provider's checkout page; ends on the deposit's receipt once the page sends the user back. */
export function WhishCheckoutScreen({
  url,
  transactionId,
  popGuard,
}: {
  url: string;
  transactionId: string;
  popGuard?: PopGuard;
}) {
  const t = WalletTexts.of();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const popSelf = usePopSelf();
  const wallet = useRead(WalletProvider);
  const host = useRef<HTMLDivElement>(null);
  // A ref rather than state, because the browser callbacks need the current value at once, without
  // waiting for a render.
  const finished = useRef(false);
  const [pageLoading, setPageLoading] = useState(true);
  const [confirming, setConfirming] = useState(false);
  // Decides whether the browser is opened at all; a refused address shows a message instead.
  const allowed = isAllowedCheckoutUrl(url, AppConfig.checkoutHosts);

  // Keeps the guard, the close button and the confirming view in step, so leaving is held back for
  // as long as the poll runs.
  const setConfirmingState = (value: boolean) => {
    if (popGuard) popGuard.blocked = value;
    setConfirming(value);
  };

  const onPaymentFinished = async () => {
    if (finished.current) return;
    // Set before the first await, so a second return address reported during the poll stops at the
    // check above.
    finished.current = true;
    if (!isMounted()) return;
    setConfirmingState(true);
    try {
      const txn = await pollUntilSettled(wallet, transactionId, isMounted);
      if (!isMounted()) return;
      // Released before the replacement, which a guard still set could hold back. The confirming
      // view stays up until the receipt takes over.
      if (popGuard) popGuard.blocked = false;
      void replacePage(navigator, 'TransactionReceiptScreen', { transaction: txn });
    } catch {
      // A failed poll lifts the guard and enables the close button again, so the user can leave by
      // hand.
      if (isMounted()) setConfirmingState(false);
    }
  };
  // The effect below runs once and would otherwise keep the handler of the first render; this ref
  // leads it to the latest one.
  const onPaymentFinishedRef = useRef(onPaymentFinished);
  onPaymentFinishedRef.current = onPaymentFinished;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page opens once per screen
  useEffect(() => {
    const container = host.current;
    if (!allowed || !container) return;
    const view = platformCheckoutBrowser().open(url, container, {
      onNavigation: (address) => {
        // Null marks an ordinary step inside the checkout. A return address is only a signal, so
        // it is blocked instead of loaded.
        if (checkoutReturnOf(address) == null) return 'allow';
        void onPaymentFinishedRef.current();
        return 'block';
      },
      onPageFinished: () => {
        if (isMounted()) setPageLoading(false);
      },
      onClosed: () => {
        // The native checkout was closed by the user before it sent them back.
        if (!finished.current && isMounted()) popSelf();
      },
    });
    return () => view.close();
  }, []);

  // While confirming, the checkout body is hidden rather than removed, so the host element given
  // to the browser stays in the document until the cleanup closes the view.
  return (
    <IonPage className="checkout-screen" data-testid="checkout-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={t.close} disabled={confirming} onClick={() => popSelf()}>
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{t.completePayment}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {!allowed && (
          <p className="checkout-refused" role="alert">
            {t.checkoutNotAllowed}
          </p>
        )}
        <div className="checkout-body" hidden={confirming || !allowed}>
          <div ref={host} className="checkout-host" />
          {pageLoading && allowed && (
            <div className="checkout-overlay">
              <IonSpinner name="crescent" aria-label="Loading" />
            </div>
          )}
        </div>
        {confirming && (
          <div className="checkout-confirming" role="status">
            <IonSpinner name="crescent" />
            <p>{t.confirmingPayment}</p>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
