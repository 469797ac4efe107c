import { statusLabel, statusPillColor } from './transaction_visuals.ts';
import { tint } from './wallet_widgets.tsx';

export function ReceiptRow({
  label,
  value,
  isLast = false,
  hidden = false,
}: {
  label: string;
  value: React.ReactNode;
  isLast?: boolean;
  hidden?: boolean;
}) {
  if (hidden) return null;
  return (
    <div className={`receipt-row${isLast ? ' receipt-row-last' : ''}`}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

export function ReceiptStatusPill({ status }: { status: string }) {
  const color = statusPillColor(status);
  return (
    <span
      className="receipt-status-pill"
      style={{ color, background: tint(color) }}
      data-testid="receipt-status"
    >
      {statusLabel(status)}
    </span>
  );
}
