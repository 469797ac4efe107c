/*
 * Shows a wallet transaction as a receipt and lets the user ask again about a deposit that is
 * still processing. The transaction handed in becomes local state; a recheck through the wallet
 * provider replaces it, and the amount, colour, status and rows are all derived from that state on
 * the next render. Once the returned status is no longer processing, the check button disappears.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useState } from 'react';
import { useIsMounted, usePopSelf } from '../core/navigator_view.tsx';
import { useRead } from '../core/registry.ts';
import { AppStrings } from '../l10n/app_strings.ts';
import { WalletTexts } from '../l10n/wallet_texts.ts';
import type { WalletTransactionModel } from '../models/wallet_model.ts';
import { WalletProvider } from '../providers/wallet_provider.ts';
import { dollars, signedDollars } from '../utils/money.ts';
import { LtrText } from '../widgets/ltr_text.tsx';
import { PageHeader } from '../widgets/page_header.tsx';
import { ServerText } from '../widgets/server_text.tsx';
import { ReceiptRow, ReceiptStatusPill } from '../widgets/wallet/receipt_widgets.tsx';
import {
  formatTxnDateTime,
  receiptVisual,
  shortTransactionId,
} from '../widgets/wallet/transaction_visuals.ts';
import { TxnIconCircle } from '../widgets/wallet/wallet_widgets.tsx';
import './transaction_receipt_screen.css';

/** One transaction in full; a deposit still being processed can be checked again. */
export function TransactionReceiptScreen({ transaction }: { transaction: WalletTransactionModel }) {
  const t = WalletTexts.of();
  const strings = AppStrings.of();
  const popSelf = usePopSelf();
  const isMounted = useIsMounted();
  // Read without watching: a changed transaction arrives as the result of recheckDeposit, not
  // through a provider update.
  const wallet = useRead(WalletProvider);
  // The prop is just the starting value. A different transaction passed to the same mounted screen
  // would not replace the one held here.
  const [txn, setTxn] = useState(transaction);
  const [checking, setChecking] = useState(false);

  // Both conditions must hold, so a processing transaction of another type gets no check button.
  const isProcessingDeposit = txn.type === 'deposit' && txn.status === 'processing';

  const checkStatus = async () => {
    // Ignores a tap while a check is running, in addition to the disabled button.
    if (checking) return;
    setChecking(true);
    try {
      const updated = await wallet.recheckDeposit(txn.id);
      // The user may leave while the request is under way, so the state is touched just while the
      // screen is mounted.
      if (isMounted()) setTxn(updated);
    } catch {
      // Silent: the button comes back for another try.
    } finally {
      // Runs after success and failure alike; without it a failed check would leave the button
      // disabled and spinning.
      if (isMounted()) setChecking(false);
    }
  };

  const visual = receiptVisual(txn);
  // Decides which row closes the card. With lockedAfter at 0 the locked row is hidden and the
  // available balance is marked last; with lockedAfter at 5 the locked row is shown and takes that
  // mark instead.
  const hasLocked = txn.lockedAfter > 0;
  // The reference and description rows are hidden for both null and undefined, since the loose
  // comparison matches either.
  return (
    <IonPage className="receipt-screen" data-testid="receipt-screen">
      <PageHeader title={t.receiptTitle} />
      <IonContent>
        <div className="receipt-column">
          <div className="receipt-head">
            <TxnIconCircle icon={visual.icon} color={visual.color} size="receipt" />
            <LtrText
              className="receipt-amount"
              text={signedDollars(visual.sign, txn.amount)}
              style={{ color: visual.color }}
            />
            <span className="receipt-type">{strings.txnTitle(txn.type)}</span>
            <ReceiptStatusPill status={txn.status} />
            {isProcessingDeposit && (
              <IonButton
                fill="clear"
                className="receipt-check"
                disabled={checking}
                onClick={() => void checkStatus()}
              >
                {checking ? (
                  <IonSpinner slot="start" name="crescent" className="receipt-check-spinner" />
                ) : (
                  <IonIcon slot="start" icon={refresh} aria-hidden="true" />
                )}
                {checking ? t.checking : t.checkStatus}
              </IonButton>
            )}
          </div>
          <dl className="receipt-card">
            <ReceiptRow label={t.transactionId} value={<LtrText text={shortTransactionId(txn.id)} />} />
            <ReceiptRow
              label={t.reference}
              value={<LtrText text={txn.referenceId ?? ''} />}
              hidden={txn.referenceId == null}
            />
            <ReceiptRow label={t.date} value={<LtrText text={formatTxnDateTime(txn.createdAt)} />} />
            <ReceiptRow
              label={t.description}
              value={<ServerText text={txn.description} />}
              hidden={txn.description == null}
            />
            <ReceiptRow
              label={t.availableAfter}
              value={<LtrText text={dollars(txn.availableAfter)} />}
              isLast={!hasLocked}
            />
            <ReceiptRow
              label={t.lockedAfter}
              value={<LtrText text={dollars(txn.lockedAfter)} />}
              isLast
              hidden={!hasLocked}
            />
          </dl>
          <IonButton expand="block" fill="outline" className="app-outlined" onClick={() => popSelf()}>
            {t.done}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
