import type { ReactNode } from 'react';
import './social_widgets.css';

/** The online marker: a lime dot with a page-coloured ring; nothing at all when offline. */
export function PresenceDot({ online, size = 12 }: { online: boolean; size?: number }) {
  if (!online) return null;
  return (
    <span
      className="presence-dot"
      data-testid="presence-dot"
      style={{ inlineSize: size, blockSize: size }}
      aria-hidden="true"
    />
  );
}

/** An avatar with the presence dot over its lower right corner (a fixed side in both directions). */
export function AvatarWithPresence({ avatar, online }: { avatar: ReactNode; online: boolean }) {
  return (
    <span className="avatar-with-presence">
      {avatar}
      <PresenceDot online={online} size={12} />
    </span>
  );
}
