import './plain_spinner.css';

/** The library's "circular" spinner drawn as a plain SVG, in the text colour. */
export function PlainSpinner({ className }: { className?: string }) {
  return (
    <span className={className == null ? 'plain-spinner' : `plain-spinner ${className}`} role="progressbar">
      <svg viewBox="24 24 48 48" aria-hidden="true" focusable="false">
        <circle transform="translate(0,0)" cx="48" cy="48" r="20" />
      </svg>
    </span>
  );
}
