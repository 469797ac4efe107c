import { useState } from 'react';
import './app_logo.css';

// Square; index.html preloads it, and its copy of the welcome draws it at the same size.
const logoPicture = `${import.meta.env.BASE_URL}assets/images/logo.svg`;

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
      src={logoPicture}
      alt="VELMORA"
      width={size}
      height={size}
      onError={() => setFailed(true)}
    />
  );
}
