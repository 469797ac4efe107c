import { useRead, useWatch } from '../core/registry.ts';
import { SocialTexts } from '../l10n/social_texts.ts';
import { SocialProvider } from '../providers/social_provider.ts';
import { PlayerRefListView } from '../widgets/social/player_ref_list_view.tsx';

/** The blocked users, each with "Unblock"; the list is the one held when the page opened. */
export function BlockedUsersScreen() {
  const texts = SocialTexts.of();
  const social = useWatch(SocialProvider);
  const holder = useRead(SocialProvider);
  return (
    <PlayerRefListView
      title={texts.blockedUsers}
      emptyText={texts.noBlocked}
      players={social.blocked}
      actionLabel={texts.unblock}
      actionColor="#a8ff00"
      onAction={(userId) => holder.unblock(userId)}
    />
  );
}
