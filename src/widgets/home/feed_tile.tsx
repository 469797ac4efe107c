import { AppStrings } from '../../l10n/app_strings.ts';
import { HomeTexts } from '../../l10n/home_texts.ts';
import type { FeedActivityModel } from '../../models/social_models.ts';
import { timeAgo } from '../../utils/date_format.ts';
import { FeedItem } from './feed_item.tsx';
import { feedIconFor } from './feed_rules.ts';

/** Prepares a `FeedItem` from one activity of the feed. */
export function FeedTile({ activity }: { activity: FeedActivityModel }) {
  const s = AppStrings.of();
  const t = HomeTexts.of();
  const { icon, color } = feedIconFor(activity.type, activity.action);
  const { head, tail } = s.splitFeedSubtitle(activity.subtitle);
  return (
    <FeedItem
      actorName={activity.actorUsername}
      actionText={s.localizeFeedAction(activity.action, activity.type)}
      subtitle={s.localizeFeedSubtitle(activity.subtitle)}
      timeText={timeAgo(s, t.justNow, activity.occurredAt)}
      icon={icon}
      iconColor={color}
      actorUserId={activity.actorUserId}
      actorAvatarUrl={activity.actorAvatarUrl}
      subtitleLead={head === '' ? null : head}
      subtitleDetail={tail}
    />
  );
}
