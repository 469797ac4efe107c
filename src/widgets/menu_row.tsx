/*
 * Draws a menu row as one button, with an icon, a label, an optional trailing part and an optional
 * chevron, plus a small count badge that can serve as that trailing part. Both are stateless, and
 * a tap anywhere on the row calls `onTap`.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './menu_row.css';
import { AppColors } from '../theme/app_theme.ts';

interface MenuRowProps {
  /** An ionicons icon. */
  icon: string;
  label: string;
  trailing?: ReactNode;
  /**
   * Left out, the label is white and the icon takes the secondary text colour.
   */
  textColor?: string;
  iconColor?: string;
  showChevron?: boolean;
  onTap: () => void;
}

/** A tappable card row of the settings and profile pages. */
export function MenuRow({
  icon,
  label,
  trailing,
  textColor,
  iconColor,
  showChevron = false,
  onTap,
}: MenuRowProps) {
  // Ionic's ripple needs the `ion-activatable` class on its parent to react to taps.
  return (
    <button type="button" className="menu-row ion-activatable" onClick={onTap}>
      <IonIcon
        className="menu-row-icon"
        icon={icon}
        style={{ color: iconColor ?? AppColors.secondaryText }}
        aria-hidden="true"
      />
      <span className="menu-row-label" style={{ color: textColor ?? AppColors.white }}>
        {label}
      </span>
      {trailing}
      {showChevron && (
        <IonIcon className="menu-row-chevron" icon={chevronForward} flipRtl aria-hidden="true" />
      )}
      <IonRippleEffect />
    </button>
  );
}

/** A count on red, as a row's trailing part. */
export function MenuRowBadge({ count }: { count: number }) {
  // Zero is drawn too, so the owner decides when to leave the badge out.
  return <span className="menu-row-badge">{String(count)}</span>;
}
