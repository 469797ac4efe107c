import type { ReactNode } from 'react';
import { useNavigator } from '../../core/navigator_view.tsx';
import { pushPage } from '../../core/pages.tsx';
import { useWatch } from '../../core/registry.ts';
import { AuthProvider } from '../../providers/auth_provider.ts';
import { AvatarCircle } from '../avatar_circle.tsx';
import { LtrText } from '../ltr_text.tsx';
import { ServerText } from '../server_text.tsx';
import './home_dashboard.css';
import { SvgIcon } from '../svg_icon.tsx';

export interface FeedItemProps {
  actorName: string;
  actionText: ReactNode;
  subtitle: string;
  timeText: string;
  /** An ionicons icon. */
  icon: string;
  iconColor: string;
  actorUserId: string;
  actorAvatarUrl: string | null;
  subtitleLead: string | null;
  subtitleDetail: string | null;
}

/** One line of the friends' activity feed, on a card. */
export function FeedItem({
  actorName,
  actionText,
  subtitle,
  timeText,
  icon,
  iconColor,
  actorUserId,
  actorAvatarUrl,
  subtitleLead,
  subtitleDetail,
}: FeedItemProps) {
  const navigator = useNavigator();
  const me = useWatch(AuthProvider).user?.id ?? null;
  const avatar = <AvatarCircle imageUrl={actorAvatarUrl} name={actorName} radius={18} />;
  const showSubtitle = subtitle !== '' || subtitleLead != null;
  return (
    <article className="feed-item" data-testid="feed-item">
      {actorUserId === me ? (
        <span className="feed-item-avatar">{avatar}</span>
      ) : (
        <button
          type="button"
          className="feed-item-avatar"
          onClick={() =>
            void pushPage(navigator, 'PlayerProfileScreen', {
              userId: actorUserId,
              username: actorName,
              avatarUrl: actorAvatarUrl,
            })
          }
        >
          {avatar}
        </button>
      )}
      <div className="feed-item-texts">
        <span className="feed-item-line">
          <b>
            <LtrText inline text={actorName} />
          </b>{' '}
          {actionText}
        </span>
        {showSubtitle &&
          (subtitleLead != null && subtitleLead !== '' ? (
            <span className="feed-item-subtitle">
              <LtrText inline text={subtitleLead} />
              {subtitleDetail != null && subtitleDetail !== '' && (
                <>
                  {' • '}
                  <ServerText inline text={subtitleDetail} />
                </>
              )}
            </span>
          ) : (
            <ServerText className="feed-item-subtitle" text={subtitle} />
          ))}
        <span className="feed-item-time">{timeText}</span>
      </div>
      <SvgIcon className="feed-item-icon" icon={icon} style={{ color: iconColor }} />
    </article>
  );
}
