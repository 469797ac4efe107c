import './home_header.css';
import { SvgIcon } from '../svg_icon.tsx';
import '../count_badge.css';

/** The badge text of a count: hidden at 0 or below, "9+" from 10. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 10 ? '9+' : String(count);
}

interface NotificationBellProps {
  count: number;
  onTap: () => void;
  /** An ionicons icon. */
  icon: string;
  /** What the button does, for screen readers. */
  label: string;
}

/** A round icon button with a red count badge at its top end corner. */
export function NotificationBell({ count, onTap, icon, label }: NotificationBellProps) {
  const badge = badgeText(count);
  return (
    <button
      type="button"
      className="notification-bell"
      aria-label={badge === null ? label : `${label}: ${badge}`}
      onClick={onTap}
    >
      <SvgIcon icon={icon} className="notification-bell-icon" />
      {badge !== null && (
        <span className="count-badge notification-bell-badge" aria-hidden="true" data-testid="bell-badge">
          {badge}
        </span>
      )}
    </button>
  );
}
