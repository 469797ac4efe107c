/*
 * Takes an amount and a phone number, asks for confirmation and has the wallet provider send the
 * withdrawal. The button runs the flow through a money action, whose busy flag disables the button
 * and whose gate supplies the idempotency key. Validation comes first, then the confirmation
 * dialog, the request, and a closing dialog before the screen pops itself. A failure leaves the
 * form filled in and shows its message both under the fields and in a dialog.
 */
import { IonButton, IonContent, IonInput, IonPage, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { useIsMounted, useNavigator, usePopSelf } from '../core/navigator_view.tsx';
import { useRead, useWatch } from '../core/registry.ts';
import { AppStrings } from '../l10n/app_strings.ts';
import { WalletTexts } from '../l10n/wallet_texts.ts';
import { WalletProvider } from '../providers/wallet_provider.ts';
import { extractErrorMessage } from '../utils/error_messages.ts';
import { dollars, ltrDollars, parseAmount } from '../utils/money.ts';
import { ltrIsolate } from '../utils/text_direction.ts';
import { InlineError } from '../widgets/inline_error.tsx';
import { isLevelGateError, showLevelGateDialog } from '../widgets/level_gate_dialog.tsx';
import { LtrText } from '../widgets/ltr_text.tsx';
import { useMoneyAction } from '../widgets/money_action.ts';
import { PageHeader } from '../widgets/page_header.tsx';
import { showWalletDialog } from '../widgets/wallet/wallet_dialogs.tsx';
import { WalletAmountInput } from '../widgets/wallet/wallet_widgets.tsx';
import './deposit_screen.css';

/** Pays money from the available balance out to a Whish Money account. */
export function WithdrawScreen() {
  const t = WalletTexts.of();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const popSelf = usePopSelf();
  const walletProvider = useRead(WalletProvider);
  const { wallet } = useWatch(WalletProvider);
  const [amount, setAmount] = useState('');
  const [account, setAccount] = useState('');
  // Busy from the first tap (the confirmation included); the key follows the form's amount and phone.
  const { busy: submitting, gate, run } = useMoneyAction();
  const [error, setError] = useState<string | null>(null);

  // Resolves to true only for the confirm button; cancelling or closing the dialog without an
  // answer counts as no. Amount and phone are wrapped for left-to-right display, as the text
  // around them may be Arabic.
  const confirmWithdrawal = async (phone: string, value: number): Promise<boolean> => {
    const texts = WalletTexts.read();
    const answer = await showWalletDialog(navigator, {
      name: 'ConfirmWithdrawalDialog',
      title: texts.confirmWithdrawal,
      body: AppStrings.read().confirmWithdrawBody(ltrDollars(value), ltrIsolate(phone)),
      actions: [
        { label: texts.cancel, value: false },
        { label: texts.confirm, value: true, filled: true },
      ],
    });
    return answer === true;
  };

  // Not dismissible, so the flow waits for the one button before it goes on to pop the screen.
  const showRequestSentDialog = async () => {
    const texts = WalletTexts.read();
    await showWalletDialog(navigator, {
      name: 'WithdrawalSentDialog',
      title: texts.requestSent,
      body: texts.requestSentBody,
      actions: [{ label: texts.done, value: true, filled: true }],
      dismissible: false,
    });
  };

  // A level-gate failure is recognised by its message text and gets its own dialog; other failures
  // show the message as the body of a plain one.
  const showWithdrawalBlockedDialog = async (message: string) => {
    const texts = WalletTexts.read();
    if (isLevelGateError(message)) {
      await showLevelGateDialog(navigator, message, texts.cantWithdraw, isMounted);
      return;
    }
    await showWalletDialog(navigator, {
      name: 'WithdrawalBlockedDialog',
      title: texts.cantWithdraw,
      body: message,
      actions: [{ label: texts.ok, value: true }],
    });
  };

  // Names withdrawFlow before its declaration, which works because submit is called on a tap,
  // after the render has finished.
  const submit = () => run('withdraw', withdrawFlow);

  const withdrawFlow = async () => {
    const texts = WalletTexts.read();
    const value = parseAmount(amount);
    if (value == null) {
      setError(texts.enterValidAmount);
      return;
    }
    // Trimmed once, so the dialog, the request and the key share the same text, and blanks alone
    // count as no phone.
    const phone = account.trim();
    if (phone === '') {
      setError(texts.enterPhone);
      return;
    }
    const confirmed = await confirmWithdrawal(phone, value);
    // Nothing has been sent up to this point, so a refusal or a closed screen can simply end the
    // flow.
    if (!confirmed || !isMounted()) return;
    // An earlier request error stays visible until the user confirms; cancelling leaves it in
    // place.
    setError(null);
    try {
      // With amount 25 the key is asked for under "withdraw:25:" plus the phone. Unchanged form
      // values give the same name on a retry after a failure, while another amount or phone gives
      // a new one.
      await walletProvider.withdraw(value, phone, {
        idempotencyKey: gate.keyFor(`withdraw:${value}:${phone}`),
      });
      // Settled before the mounted check, so closing the screen during the request does not leave
      // the key open for a withdrawal that went through.
      gate.settle();
      if (!isMounted()) return;
      await showRequestSentDialog();
      // Checked again, as the screen can be gone by the time the dialog is answered.
      if (!isMounted()) return;
      popSelf();
    } catch (e) {
      const message = extractErrorMessage(e);
      if (isMounted()) {
        setError(message);
        await showWithdrawalBlockedDialog(message);
      }
    }
  };

  // An input event without a value is stored as an empty string, so account stays a string that
  // can be trimmed.
  return (
    <IonPage className="withdraw-screen" data-testid="withdraw-screen">
      <PageHeader title={t.withdrawTitle} />
      <IonContent>
        <div className="withdraw-column">
          <p className="withdraw-available" data-testid="withdraw-available">
            {t.available}: <LtrText text={dollars(wallet.available)} />
          </p>
          <WalletAmountInput label={t.amountLabel} value={amount} onChange={setAmount} />
          <label className="withdraw-label" htmlFor="withdraw-phone">
            {t.whishPhoneLabel}
          </label>
          <IonInput
            id="withdraw-phone"
            className="app-input withdraw-phone-input"
            aria-label={t.whishPhoneLabel}
            inputmode="tel"
            type="tel"
            placeholder="+961 70 123 456"
            autocomplete="tel"
            value={account}
            onIonInput={(e) => setAccount(e.detail.value ?? '')}
          />
          <InlineError text={error} />
          <IonButton
            expand="block"
            className="app-primary"
            disabled={submitting}
            onClick={() => void submit()}
          >
            {submitting ? (
              <IonSpinner name="crescent" className="wallet-button-spinner" />
            ) : (
              t.withdrawToWhish
            )}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
