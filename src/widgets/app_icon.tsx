import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import { type CSSProperties, createElement } from 'react';

// The same icon element the component library draws, defined on its own: pages drawn before the
// library has loaded (the home and its first tab) use it, and it looks and sizes the same.
defineCustomElement();

/** An icon from `ionicons/icons` (an SVG data URL). */
export function AppIcon({
  icon,
  className,
  style,
  'aria-hidden': ariaHidden,
}: {
  icon: string;
  className?: string;
  style?: CSSProperties;
  'aria-hidden'?: boolean | 'true' | 'false';
}) {
  return createElement('ion-icon', { icon, className, style, 'aria-hidden': ariaHidden });
}
