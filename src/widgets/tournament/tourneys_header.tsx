import { logger } from '../../core/logger.ts';
import { useIsMounted, useNavigator } from '../../core/navigator_view.tsx';
import { pushPage, resetToPage } from '../../core/pages.tsx';
import { useWatch } from '../../core/registry.ts';
import { AuthProvider } from '../../providers/auth_provider.ts';
import { NotificationProvider } from '../../providers/notification_provider.ts';
import { SocialProvider } from '../../providers/social_provider.ts';
import { WalletProvider } from '../../providers/wallet_provider.ts';
import { HomeHeader } from '../home/home_header.tsx';

/** The Tourneys tab's top bar, with its taps wired to the inbox, chats, wallet and own profile. */
export function TourneysHeader() {
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const auth = useWatch(AuthProvider);
  const wallet = useWatch(WalletProvider);
  const notifications = useWatch(NotificationProvider);
  const social = useWatch(SocialProvider);

  const backToLogin = () => {
    if (isMounted()) void resetToPage(navigator, 'LoginScreen', {});
  };
  const logout = async () => {
    await auth.logout();
    backToLogin();
  };
  // A refused deletion reaches the profile page, which shows it.
  const deleteAccount = async () => {
    await auth.deleteAccount();
    backToLogin();
  };

  const openNotifications = async () => {
    await pushPage(navigator, 'NotificationsScreen', {});
    if (!isMounted()) return;
    notifications.refreshUnreadCount().catch((e: unknown) => logger.warn(`unread count: ${String(e)}`));
  };

  return (
    <HomeHeader
      user={auth.user}
      walletBalance={wallet.wallet.available}
      notificationCount={notifications.unreadCount}
      messageCount={social.unreadMessageCount}
      onNotificationsTap={() => void openNotifications()}
      onMessagesTap={() => void pushPage(navigator, 'MessagesListScreen', {})}
      onWalletTap={() => void pushPage(navigator, 'WalletScreen', {})}
      onProfileTap={() =>
        void pushPage(navigator, 'ProfileScreen', { onLogout: logout, onDeleteAccount: deleteAccount })
      }
    />
  );
}
