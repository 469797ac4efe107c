import { dollars } from '../../utils/money.ts';
import { LtrText } from '../ltr_text.tsx';
import './home_header.css';

/** The available balance as a lime pill: "$" and exactly two decimals. */
export function WalletBalanceChip({ balance }: { balance: number }) {
  return (
    <span className="wallet-balance-chip">
      <LtrText text={dollars(balance)} />
    </span>
  );
}
