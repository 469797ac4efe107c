import { AppStrings } from '../../l10n/app_strings.ts';
import { HomeTexts } from '../../l10n/home_texts.ts';
import type { FeedActivityModel } from '../../models/social_models.ts';
import { timeAgo } from '../../utils/date_format.ts';
import { SentenceWith, ServerText } from '../server_text.tsx';
import { FeedItem } from './feed_item.tsx';

const teamResult = /'s team (.+) (won|lost) a match/;

import { feedIconFor } from './feed_rules.ts';

/** Prepares a `FeedItem` from one activity of the feed. */
export function FeedTile({ activity }: { activity: FeedActivityModel }) {
  const s = AppStrings.of();
  const t = HomeTexts.of();
  const { icon, color } = feedIconFor(activity.type, activity.action);
  const { head, tail } = s.splitFeedSubtitle(activity.subtitle);
  // The team's name inside a team result, as the catalogue finds it, is drawn isolated.
  const team = activity.type === 'team_match_result' ? teamResult.exec(activity.action) : null;
  const action =
    team != null ? (
      <SentenceWith
        sentence={(name) =>
          activity.action.toLowerCase().includes('won') ? s.feedTeamWon(name) : s.feedTeamLost(name)
        }
        text={team[1] ?? ''}
        dir="ltr"
      />
    ) : (
      <ServerText inline text={s.localizeFeedAction(activity.action, activity.type)} />
    );
  return (
    <FeedItem
      actorName={activity.actorUsername}
      actionText={action}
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
