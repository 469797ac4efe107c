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

/** Sign-out and account deletion that end on sign-in alone, while the view's page is still shown. */
export function useSessionExits(): Pick<HeaderActions, 'logout' | 'deleteAccount'> {
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const auth = useRead(AuthProvider);
  return useMemo(
    () => ({
      logout: async () => {
        await auth.logout();
        if (isMounted()) void resetToPage(navigator, 'LoginScreen', {});
      },
      deleteAccount: async () => {
        await auth.deleteAccount();
        if (isMounted()) void resetToPage(navigator, 'LoginScreen', {});
      },
    }),
    [navigator, isMounted, auth],
  );
}

/** The taps of `HomeHeader` as the tabs that show it wire them, for the view's own page. */
export function useHeaderActions(): HeaderActions {
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const notifications = useRead(NotificationProvider);
  const wallet = useRead(WalletProvider);
  const { logout, deleteAccount } = useSessionExits();
  return useMemo(() => {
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
  }, [navigator, isMounted, notifications, wallet, logout, deleteAccount]);
}
