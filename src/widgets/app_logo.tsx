import { useState } from 'react';
import './app_logo.css';

/** The logo at a given height; the word mark stands in when the image cannot be loaded. */
export function AppLogo({ size }: { size: number }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <span className="app-logo-text" style={{ fontSize: size * 0.35, lineHeight: `${size}px` }}>
        VELMORA
      </span>
    );
  }
  return (
    <img
      className="app-logo"
      src="assets/images/logo.png"
      alt="VELMORA"
      style={{ blockSize: size }}
      onError={() => setFailed(true)}
    />
  );
}
