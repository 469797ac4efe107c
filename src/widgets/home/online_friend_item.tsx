import { AvatarCircle } from '../avatar_circle.tsx';
import { LtrText } from '../ltr_text.tsx';
import './home_dashboard.css';

interface OnlineFriendItemProps {
  name: string;
  avatarUrl: string | null;
  /** The avatar's background; the name's colour when none. */
  avatarColor: string | null;
  isOnline: boolean;
  onTap: () => void;
}

/** One friend of the dashboard's strip: the avatar with a presence dot, and the name under it. */
export function OnlineFriendItem({ name, avatarUrl, avatarColor, isOnline, onTap }: OnlineFriendItemProps) {
  return (
    <button type="button" className="online-friend" onClick={onTap} data-online={isOnline}>
      <span className="online-friend-avatar" aria-hidden="true">
        <AvatarCircle imageUrl={avatarUrl} name={name} color={avatarColor} radius={26} />
        <span
          className="online-friend-dot"
          style={{ background: isOnline ? 'var(--app-lime)' : 'var(--app-error)' }}
          aria-hidden="true"
        />
      </span>
      <LtrText className="online-friend-name" text={name} maxLines={1} overflow="ellipsis" />
    </button>
  );
}
