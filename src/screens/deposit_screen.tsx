/*
 * Takes a deposit amount, makes sure the withdrawal rules were shown and accepted, and starts the
 * deposit. The level thresholds load once the page opens and feed the rules notice; without them a
 * user who still has to acknowledge can't go on. Each submit runs through one money action, which
 * supplies the busy flag and the idempotency key. The flow goes from amount check to
 * acknowledgement to deposit, and ends at a receipt, a checkout page or an inline error.
 */
import { IonButton, IonCheckbox, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AppConfig } from '../core/app_config.ts';
import { useIsMounted, useNavigator } from '../core/navigator_view.tsx';
import { replacePage } from '../core/pages.tsx';
import { useRead, useWatch } from '../core/registry.ts';
import { AppStrings } from '../l10n/app_strings.ts';
import { WalletTexts } from '../l10n/wallet_texts.ts';
import type { LevelThresholds } from '../models/game_model.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { MatchProvider } from '../providers/match_provider.ts';
import { WalletProvider } from '../providers/wallet_provider.ts';
import { extractErrorMessage } from '../utils/error_messages.ts';
import { parseAmount } from '../utils/money.ts';
import { InlineError } from '../widgets/inline_error.tsx';
import { useMoneyAction } from '../widgets/money_action.ts';
import { PageHeader } from '../widgets/page_header.tsx';
import { isAllowedCheckoutUrl } from '../widgets/wallet/checkout_urls.ts';
import { PopGuard } from '../widgets/wallet/pop_guard.ts';
import { WalletAmountInput } from '../widgets/wallet/wallet_widgets.tsx';
import { WithdrawalRulesNotice } from '../widgets/wallet/withdrawal_rules_notice.tsx';
import './deposit_screen.css';

/** The deposit form: the withdrawal rules, a one-time acknowledgement and the amount. */
export function DepositScreen() {
  const t = WalletTexts.of();
  const strings = AppStrings.of();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const auth = useWatch(AuthProvider);
  const matches = useRead(MatchProvider);
  const wallet = useRead(WalletProvider);
  const [amount, setAmount] = useState('');
  // One deposit per tap burst, with the key of the amount the user asked for.
  const { busy: submitting, gate, run } = useMoneyAction();
  const [error, setError] = useState<string | null>(null);
  const [rulesAccepted, setRulesAccepted] = useState(false);
  // Stays null both while loading and after a failed load; thresholdsLoading tells the two apart.
  const [thresholds, setThresholds] = useState<LevelThresholds | null>(null);
  // Starts as true so the first render shows the spinner and holds the button back.
  const [thresholdsLoading, setThresholdsLoading] = useState(true);

  // Also true when there is no user, because the optional chain then yields undefined.
  const mustAcknowledge = auth.user?.withdrawalRulesAcknowledgedAt == null;

  useEffect(() => {
    matches.levelThresholds().then(
      (result) => {
        if (!isMounted()) return;
        setThresholds(result);
        setThresholdsLoading(false);
      },
      () => {
        // A failed load only ends the spinner. The notice and checkbox stay hidden, and the check
        // in depositFlow refuses users who still have to acknowledge.
        if (isMounted()) setThresholdsLoading(false);
      },
    );
  }, [matches, isMounted]);

  // Naming depositFlow above its declaration works because it is read when a tap calls submit,
  // after the render has defined it.
  const submit = () => run('deposit', depositFlow);

  const depositFlow = async () => {
    const texts = WalletTexts.read();
    // Null covers everything that can't be deposited, such as "abc", "12.345" or "0".
    const value = parseAmount(amount);
    if (value == null) {
      setError(texts.enterValidAmount);
      return;
    }
    const acknowledging = mustAcknowledge;
    // Without the notice there is nothing to acknowledge: the rules were never shown.
    if (acknowledging && (!rulesAccepted || thresholds == null)) {
      setError(texts.confirmRulesFirst);
      return;
    }
    setError(null);
    try {
      // Comes before the deposit so that a failed acknowledgement goes to the catch and no money
      // request is sent.
      if (acknowledging) await auth.acknowledgeWithdrawalRules();
      // If the user left during the acknowledgement, the deposit is not started.
      if (!isMounted()) return;
      // The key is tied to the amount: 25 asks for "deposit:25" and 30 for "deposit:30". Repeating
      // a failed 25 therefore sends the same key again, while 30 gets a new one.
      const result = await wallet.deposit(value, { idempotencyKey: gate.keyFor(`deposit:${value}`) });
      // Reached only when the deposit call succeeded, so a failed one keeps its key for the retry.
      // It stands before the mounted check so that it also runs if the page has gone.
      gate.settle();
      if (!isMounted()) return;
      if (result.redirectUrl == null) {
        void replacePage(navigator, 'TransactionReceiptScreen', { transaction: result.transaction });
      } else if (!isAllowedCheckoutUrl(result.redirectUrl, AppConfig.checkoutHosts)) {
        // The deposit stays as the server has it; its row in the wallet leads to its receipt.
        setError(WalletTexts.read().checkoutNotAllowed);
      } else {
        // The same guard goes to the checkout page as a parameter and into the page options, so
        // both work on one object. Two separate guards would not share state.
        const guard = new PopGuard();
        void replacePage(
          navigator,
          'WhishCheckoutScreen',
          { url: result.redirectUrl, transactionId: result.transaction.id, popGuard: guard },
          guard.options,
        );
      }
    } catch (e) {
      if (isMounted()) setError(extractErrorMessage(e));
    }
  };

  // No thresholds means no notice on screen, so there is nothing to tick either.
  const showCheckbox = mustAcknowledge && thresholds != null;
  return (
    <IonPage className="deposit-screen" data-testid="deposit-screen">
      <PageHeader title={t.depositTitle} />
      <IonContent>
        <div className="deposit-column">
          {thresholdsLoading && <IonSpinner name="crescent" className="deposit-small-spinner" />}
          {thresholds != null && <WithdrawalRulesNotice thresholds={thresholds} strings={strings} />}
          {showCheckbox && (
            <IonCheckbox
              className={`deposit-rules-checkbox${rulesAccepted ? ' deposit-rules-ticked' : ''}`}
              labelPlacement="end"
              justify="start"
              checked={rulesAccepted}
              disabled={submitting}
              onIonChange={(e) => {
                const ticked = e.detail.checked;
                setRulesAccepted(ticked);
                // Ticking clears whatever error is shown, most usefully the one asking for the
                // tick; unticking leaves it in place.
                if (ticked) setError(null);
              }}
            >
              {t.understandRules}
            </IonCheckbox>
          )}
          <label className="deposit-label" htmlFor="deposit-amount">
            {t.amountToDeposit}
          </label>
          <WalletAmountInput
            id="deposit-amount"
            label={t.amountToDeposit}
            value={amount}
            onChange={setAmount}
            suffix="USD"
            onEnter={() => void submit()}
          />
          <InlineError text={error} />
          <IonButton
            expand="block"
            className="app-primary"
            disabled={submitting || (thresholdsLoading && mustAcknowledge)}
            onClick={() => void submit()}
          >
            {submitting ? <IonSpinner name="crescent" className="wallet-button-spinner" /> : t.depositVia}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
