import './stat_tile.css';
import { AppColors } from '../../theme/app_theme.ts';
import { SvgIcon } from '../svg_icon.tsx';

interface StatTileProps {
  /** An ionicons icon. */
  icon: string;
  iconColor: string;
  value: string;
  valueColor?: string | null;
  label: string;
  subtitle?: string | null;
  subtitleColor?: string | null;
  /** Shows the subtitle as a lime pill. */
  highlight?: boolean;
}

export function StatTile({
  icon,
  iconColor,
  value,
  valueColor,
  label,
  subtitle,
  subtitleColor,
  highlight = false,
}: StatTileProps) {
  return (
    <div className="stat-tile">
      <SvgIcon icon={icon} className="stat-tile-icon" style={{ color: iconColor }} />
      <span className="stat-tile-value" style={{ color: valueColor ?? AppColors.white }}>
        {value}
      </span>
      <span className="stat-tile-label">{label}</span>
      {subtitle != null &&
        (highlight ? (
          <span className="stat-tile-pill">{subtitle}</span>
        ) : (
          <span className="stat-tile-subtitle" style={{ color: subtitleColor ?? iconColor }}>
            {subtitle}
          </span>
        ))}
    </div>
  );
}
