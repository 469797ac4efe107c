import { useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import './top_banner.css';

export interface TopBannerAction {
  label: string;
  /** "primary" is bold lime, "secondary" grey. */
  tone: 'primary' | 'secondary';
  onTap: () => void;
}

export interface TopBannerContent {
  text: string;
  actions: readonly TopBannerAction[];
}

// One banner at a time, above every page; it stays until an action hides it or another replaces it.
let shown: { id: number; content: TopBannerContent } | null = null;
let nextId = 1;
const listeners = new Set<() => void>();
const changed = () => {
  for (const l of listeners) l();
};

export function showTopBanner(content: TopBannerContent): void {
  shown = { id: nextId++, content };
  changed();
}

export function hideTopBanner(): void {
  if (shown === null) return;
  shown = null;
  changed();
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

/** Draws the banner at the top of the app, outside the page stack, while its host is mounted. */
export function TopBannerHost() {
  const current = useSyncExternalStore(subscribe, () => shown);
  if (current === null) return null;
  return createPortal(
    <div key={current.id} className="top-banner" role="status" data-testid="top-banner">
      <p className="top-banner-text">{current.content.text}</p>
      <div className="top-banner-actions">
        {current.content.actions.map((a) => (
          <button
            key={a.label}
            type="button"
            className={`top-banner-action top-banner-${a.tone}`}
            onClick={a.onTap}
          >
            {a.label}
          </button>
        ))}
      </div>
    </div>,
    document.body,
  );
}
