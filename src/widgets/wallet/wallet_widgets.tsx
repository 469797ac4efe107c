import { IonIcon, IonInput } from '@ionic/react';
import {
  arrowDown,
  arrowUp,
  checkmarkCircleOutline,
  closeCircleOutline,
  hourglassOutline,
} from 'ionicons/icons';
import { useRef } from 'react';
import { AppStrings } from '../../l10n/app_strings.ts';
import { WalletTexts } from '../../l10n/wallet_texts.ts';
import type { WalletModel, WalletTransactionModel } from '../../models/wallet_model.ts';
import { dollars, moneyText, signedDollars } from '../../utils/money.ts';
import { useFocusOnOpen } from '../focus_on_open.ts';
import { LtrText } from '../ltr_text.tsx';
import { formatTxnDate, isInFlight, rowVisual, type TxnIcon, walletColors } from './transaction_visuals.ts';
import './wallet_widgets.css';

/** A 15 % tint of a #rrggbb colour. */
export function tint(color: string, alpha = 0.15): string {
  const n = Number.parseInt(color.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

const glyphs: Record<TxnIcon, string> = {
  hourglass: hourglassOutline,
  creditArrow: arrowDown,
  debitArrow: arrowUp,
  check: checkmarkCircleOutline,
  failed: closeCircleOutline,
};

/** The transaction's icon in a round tint; the arrows lean towards the start (in) or the end (out). */
export function TxnIconCircle({
  icon,
  color,
  size,
}: {
  icon: TxnIcon;
  color: string;
  size: 'row' | 'receipt';
}) {
  const lean = icon === 'creditArrow' ? 'txn-lean-in' : icon === 'debitArrow' ? 'txn-lean-out' : '';
  return (
    <span
      className={`txn-icon-circle txn-icon-${size}`}
      style={{ background: tint(color) }}
      aria-hidden="true"
    >
      <IonIcon icon={glyphs[icon]} className={lean} style={{ color }} />
    </span>
  );
}

export function BalanceBucket({ label, amount, color }: { label: string; amount: number; color: string }) {
  return (
    <div className="balance-bucket">
      <span className="balance-bucket-label">
        <span className="balance-dot" style={{ background: color }} aria-hidden="true" />
        {label}
      </span>
      <LtrText className="balance-bucket-amount" text={dollars(amount)} />
    </div>
  );
}

export function BalanceCard({ wallet }: { wallet: WalletModel }) {
  const t = WalletTexts.of();
  return (
    <section className="balance-card" aria-label={t.totalBalance}>
      <span className="balance-card-label">{t.totalBalance}</span>
      <LtrText className="balance-card-total" text={dollars(wallet.total)} />
      <div className="balance-buckets">
        <BalanceBucket label={t.available} amount={wallet.available} color={walletColors.lime} />
        <BalanceBucket label={t.locked} amount={wallet.locked} color={walletColors.orange} />
        <BalanceBucket label={t.pending} amount={wallet.pending} color={walletColors.blue} />
      </div>
    </section>
  );
}

export function WalletStatTile({ label, amount, color }: { label: string; amount: number; color: string }) {
  return (
    <div className="wallet-stat-tile">
      <LtrText className="wallet-stat-amount" text={dollars(amount)} style={{ color }} />
      <span className="wallet-stat-label">{label}</span>
    </div>
  );
}

export function TransactionRow({
  transaction,
  onTap,
}: {
  transaction: WalletTransactionModel;
  onTap: () => void;
}) {
  const strings = AppStrings.of();
  const t = WalletTexts.of();
  const visual = rowVisual(transaction);
  const inFlight = isInFlight(transaction);
  const statusText = transaction.status === 'processing' ? t.processing : t.pendingStatus;
  const date = formatTxnDate(transaction.createdAt);
  return (
    <button type="button" className="transaction-row" onClick={onTap} data-testid="transaction-row">
      <TxnIconCircle icon={visual.icon} color={visual.color} size="row" />
      <span className="transaction-row-main">
        <span className="transaction-row-title">{strings.txnTitle(transaction.type)}</span>
        <span className="transaction-row-date" style={{ color: inFlight ? walletColors.orange : undefined }}>
          <LtrText text={date} />
          {inFlight ? ` · ${statusText}` : ''}
        </span>
      </span>
      <span className="transaction-row-end">
        <LtrText
          className="transaction-row-amount"
          text={signedDollars(visual.sign, transaction.amount)}
          style={{ color: visual.color }}
        />
        <span className="transaction-row-after">
          {strings.balanceAfter(moneyText(transaction.availableAfter))}
        </span>
      </span>
    </button>
  );
}

/** The dollar amount of a deposit or a withdrawal, "$ 12.50" left to right in both languages. */
export function WalletAmountInput({
  id,
  label,
  value,
  onChange,
  suffix,
  onEnter,
}: {
  id?: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** A unit shown after the amount ("USD"). */
  suffix?: string;
  onEnter?: () => void;
}) {
  const field = useRef<HTMLIonInputElement>(null);
  useFocusOnOpen(field);
  return (
    <IonInput
      ref={field}
      id={id}
      className="app-input wallet-amount-input"
      aria-label={label}
      inputmode="decimal"
      type="text"
      placeholder="0.00"
      value={value}
      onIonInput={(e) => onChange(e.detail.value ?? '')}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onEnter?.();
      }}
    >
      <span slot="start" className="wallet-amount-affix" aria-hidden="true">
        ${'\u00A0'}
      </span>
      {suffix != null && (
        <span slot="end" className="wallet-amount-affix" aria-hidden="true">
          {suffix}
        </span>
      )}
    </IonInput>
  );
}
