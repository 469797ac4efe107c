import type { CSSProperties } from 'react';
import { SvgIcon } from './svg_icon.tsx';

/**
 * An icon from `ionicons/icons` (an SVG data URL) for pages drawn before the component library has
 * loaded (the home and its first tab): drawn inline as the library's icon element draws it, in the
 * same frame as the page, with no icon element to define or shadow tree to build.
 */
export function AppIcon({
  icon,
  className,
  style,
}: {
  icon: string;
  className?: string;
  style?: CSSProperties;
  /** Every such icon is decorative; kept for the callers that say so. */
  'aria-hidden'?: boolean | 'true' | 'false';
}) {
  return <SvgIcon icon={icon} className={className} style={style} />;
}
