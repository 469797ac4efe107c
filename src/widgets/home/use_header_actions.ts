import { useMemo } from 'react';
import { useIsMounted, useNavigator } from '../../core/navigator_view.tsx';
import { pushPage, resetToPage } from '../../core/pages.tsx';
import { useRead } from '../../core/registry.ts';
import { AuthProvider } from '../../providers/auth_provider.ts';
import { NotificationProvider } from '../../providers/notification_provider.ts';
import { WalletProvider } from '../../providers/wallet_provider.ts';

export interface HeaderActions {
  /** The inbox; the unread count is read again once it closes. */
  openNotifications: () => void;
  openMessages: () => void;
  /** The wallet; the balance is read again once it closes. */
  openWallet: () => void;
  /** The own profile, signing out and deleting through `logout` and `deleteAccount`. */
  openProfile: () => void;
  /** Signs out, then sign-in alone on the stack. Never fails. */
  logout: () => Promise<void>;
  /** Deletes the account, then sign-in alone on the stack; a refusal reaches the caller. */
  deleteAccount: () => Promise<void>;
}

/** The taps of `HomeHeader` as the tabs that show it wire them, for the view's own page. */
export function useHeaderActions(): HeaderActions {
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const auth = useRead(AuthProvider);
  const notifications = useRead(NotificationProvider);
  const wallet = useRead(WalletProvider);
  return useMemo(() => {
    const logout = async () => {
      await auth.logout();
      if (isMounted()) void resetToPage(navigator, 'LoginScreen', {});
    };
    const deleteAccount = async () => {
      await auth.deleteAccount();
      if (isMounted()) void resetToPage(navigator, 'LoginScreen', {});
    };
    return {
      openNotifications: () => {
        void pushPage(navigator, 'NotificationsScreen', {}).then(() => {
          if (isMounted()) notifications.refreshUnreadCount().catch(() => {});
        });
      },
      openMessages: () => void pushPage(navigator, 'MessagesListScreen', {}),
      openWallet: () => {
        void pushPage(navigator, 'WalletScreen', {}).then(() => {
          if (isMounted()) wallet.loadWallet().catch(() => {});
        });
      },
      openProfile: () =>
        void pushPage(navigator, 'ProfileScreen', { onLogout: logout, onDeleteAccount: deleteAccount }),
      logout,
      deleteAccount,
    };
  }, [navigator, isMounted, auth, notifications, wallet]);
}
