/*
 * Shows the wallet held by a shared provider: balance, deposit and withdrawal buttons, four totals
 * and a transaction list. The screen does not store these values; load asks the provider to fetch
 * them, and the watched provider supplies what is drawn. Its own state is the loading flag and the
 * error text, which choose between spinner, error with retry, and content. Loading runs on mount,
 * on retry, on pull-to-refresh and after the deposit or withdrawal page closes.
 */
import {
  IonButton,
  IonContent,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
} from '@ionic/react';
import { add, arrowUp } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { useIsMounted, useNavigator } from '../core/navigator_view.tsx';
import { pushPage } from '../core/pages.tsx';
import { useRead, useWatch } from '../core/registry.ts';
import { WalletTexts } from '../l10n/wallet_texts.ts';
import { WalletProvider } from '../providers/wallet_provider.ts';
import { extractErrorMessage } from '../utils/error_messages.ts';
import { PageHeader } from '../widgets/page_header.tsx';
import { TutorialWatchHowButton } from '../widgets/tutorials/tutorial_openers.tsx';
import { walletColors } from '../widgets/wallet/transaction_visuals.ts';
import { BalanceCard, TransactionRow, WalletStatTile } from '../widgets/wallet/wallet_widgets.tsx';
import './wallet_screen.css';

/** The user's balances, lifetime totals and newest transactions. */
export function WalletScreen() {
  const t = WalletTexts.of();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  // The provider is taken twice: this handle is for calling loadAll, while the watch below
  // supplies the values and redraws the screen when they change.
  const walletProvider = useRead(WalletProvider);
  const { wallet, summary, transactions } = useWatch(WalletProvider);
  // True from the start, so the first paint is the spinner even if the provider already holds
  // values from an earlier visit.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      await walletProvider.loadAll();
    } catch (e) {
      // The failure ends here as a text in state, which is why callers can drop load's promise
      // with void.
      if (isMounted()) setError(extractErrorMessage(e));
    } finally {
      // In the finally block, so the spinner goes away after a failure too and the error branch
      // can show.
      if (isMounted()) setLoading(false);
    }
  }, [walletProvider, isMounted]);

  useEffect(() => {
    void load();
  }, [load]);

  // Waits for the pushed page's promise before reloading, so a deposit or withdrawal made there
  // shows in the balance and the list. The mounted check covers a wallet screen that went away in
  // the meantime.
  const openThenReload = async (page: 'DepositScreen' | 'WithdrawScreen') => {
    await pushPage(navigator, page, {});
    if (isMounted()) void load();
  };

  let body: React.ReactNode;
  // The spinner replaces the content on reloads too, so an outdated balance does not stay visible
  // while fresh values are fetched.
  if (loading) {
    body = (
      <div className="wallet-center">
        <IonSpinner name="crescent" aria-label="Loading" />
      </div>
    );
  } else if (error != null) {
    body = (
      <div className="wallet-center wallet-error">
        <p>{error}</p>
        <IonButton className="app-outlined" fill="outline" onClick={() => void load()}>
          {t.retry}
        </IonButton>
      </div>
    );
  } else {
    // The totals come from the provider's summary with no arithmetic here. An empty transaction
    // list swaps in a text and leaves the balance and totals in place.
    body = (
      <div className="wallet-column">
        <BalanceCard wallet={wallet} />
        <div className="wallet-actions">
          <IonButton className="app-primary" onClick={() => void openThenReload('DepositScreen')}>
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            {t.deposit}
          </IonButton>
          <IonButton
            className="app-outlined"
            fill="outline"
            onClick={() => void openThenReload('WithdrawScreen')}
          >
            <IonIcon slot="start" icon={arrowUp} aria-hidden="true" />
            {t.withdraw}
          </IonButton>
        </div>
        <div className="wallet-watch-how">
          <TutorialWatchHowButton placement="wallet" />
        </div>
        <div className="wallet-stats">
          <WalletStatTile label={t.totalDeposit} amount={summary.totalDeposit} color={walletColors.lime} />
          <WalletStatTile
            label={t.totalWithdrawals}
            amount={summary.totalWithdrawals}
            color={walletColors.blue}
          />
          <WalletStatTile label={t.totalWinnings} amount={summary.totalWinnings} color={walletColors.lime} />
          <WalletStatTile label={t.totalSpent} amount={summary.totalSpent} color={walletColors.red} />
        </div>
        <h2 className="wallet-section-title">{t.recentTransactions}</h2>
        {transactions.length === 0 ? (
          <p className="wallet-empty">{t.noTransactions}</p>
        ) : (
          <ul className="wallet-transactions">
            {transactions.map((txn) => (
              <li key={txn.id}>
                <TransactionRow
                  transaction={txn}
                  onTap={() => void pushPage(navigator, 'TransactionReceiptScreen', { transaction: txn })}
                />
              </li>
            ))}
          </ul>
        )}
      </div>
    );
  }

  // The refresher exists only while the content is shown; the error view has its retry button
  // instead.
  return (
    <IonPage className="wallet-screen" data-testid="wallet-screen">
      <PageHeader title={t.walletTitle} />
      <IonContent>
        {!loading && error == null && (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => {
              // Completed before the load starts, because load sets the loading flag and that
              // takes the refresher off the page. The spinner in the body then shows the progress.
              void e.detail.complete();
              void load();
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
        )}
        {body}
      </IonContent>
    </IonPage>
  );
}
