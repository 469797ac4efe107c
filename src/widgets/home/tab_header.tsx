import { useWatch } from '../../core/registry.ts';
import { AuthProvider } from '../../providers/auth_provider.ts';
import { NotificationProvider } from '../../providers/notification_provider.ts';
import { SocialProvider } from '../../providers/social_provider.ts';
import { WalletProvider } from '../../providers/wallet_provider.ts';
import { HomeHeader } from './home_header.tsx';
import { useHeaderActions } from './use_header_actions.ts';

/** `HomeHeader` as the Home, Matches and Tourneys tabs build it: fed from the holders, taps wired for the view's page. */
export function TabHeader() {
  const header = useHeaderActions();
  const auth = useWatch(AuthProvider);
  const wallet = useWatch(WalletProvider);
  const notifications = useWatch(NotificationProvider);
  const social = useWatch(SocialProvider);
  return (
    <HomeHeader
      user={auth.user}
      walletBalance={wallet.wallet.available}
      notificationCount={notifications.unreadCount}
      onNotificationsTap={header.openNotifications}
      messageCount={social.unreadMessageCount}
      onMessagesTap={header.openMessages}
      onWalletTap={header.openWallet}
      onProfileTap={header.openProfile}
    />
  );
}
