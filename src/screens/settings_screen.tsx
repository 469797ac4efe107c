/*
 * Lists the settings rows and runs the actions behind them. Sign-out and deletion use the
 * callbacks from the props or fall back to the standard session actions. Deletion is the longest
 * path: it loads the wallet, lets deletionGate choose between locked money, money left over and a
 * plain confirmation, and shows the matching dialog while a flag blocks a second run. The
 * follower, following and recent player rows share one list page, set up with different texts,
 * players and actions. State updates after an await are guarded by isMounted.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import {
  banOutline,
  bugOutline,
  documentTextOutline,
  language,
  lockClosedOutline,
  logOutOutline,
  mailOutline,
  peopleOutline,
  personAddOutline,
  playCircleOutline,
  searchOutline,
  shieldCheckmarkOutline,
  shieldOutline,
  timeOutline,
  trashOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { AppConfig } from '../core/app_config.ts';
import type { NavigatorState } from '../core/navigation.ts';
import { useIsMounted, useNavigator } from '../core/navigator_view.tsx';
import { pushPage } from '../core/pages.tsx';
import { readShared, useWatch } from '../core/registry.ts';
import { localizedApiError } from '../l10n/api_error_l10n.ts';
import { AppLocale } from '../l10n/app_locale.ts';
import { AppStrings } from '../l10n/app_strings.ts';
import { ProfileTexts } from '../l10n/profile_texts.ts';
import type { PlayerRef } from '../models/social_models.ts';
import { platformMailLauncher } from '../platform/mail_launcher.ts';
import { MatchProvider } from '../providers/match_provider.ts';
import { SocialProvider } from '../providers/social_provider.ts';
import { WalletProvider } from '../providers/wallet_provider.ts';
import { AppColors } from '../theme/app_theme.ts';
import { extractErrorMessage } from '../utils/error_messages.ts';
import { showConfirmBottomSheet } from '../widgets/confirm_bottom_sheet.tsx';
import { MenuRow, MenuRowBadge } from '../widgets/menu_row.tsx';
import { PageHeader } from '../widgets/page_header.tsx';
import { openChallenge } from '../widgets/profile/profile_challenge.ts';
import { deletionGate, deletionMoney } from '../widgets/profile/profile_figures.ts';
import { deleteAccountToLogin, logoutToLogin } from '../widgets/profile/session_actions.ts';
import { showLanguageSheet, showSettingsDialog } from '../widgets/profile/settings_dialogs.tsx';
import { showReportBugDialog } from '../widgets/report_bug_dialog.tsx';
import { showSnackBar } from '../widgets/snack_bar.ts';
import './profile_screens.css';

export interface SettingsScreenProps {
  /** Signs out and opens sign-in; not awaited. The standard one when absent. */
  onLogout?: () => Promise<void>;
  /** Deletes the account and opens sign-in; fails when the server refuses. The standard one when absent. */
  onDeleteAccount?: () => Promise<void>;
}

/**
 * Chooses what stands beside a recent player, in this order: challenge and message buttons for a
 * friend, a spinner while a request is being sent, a label when one is already out, and otherwise
 * the add button. It watches SocialProvider itself, because the list page was given a fixed copy
 * of the players and would not bring such changes to the row.
 */
function RecentPlayerAction({ player, navigator }: { player: PlayerRef; navigator: NavigatorState }) {
  const t = ProfileTexts.of();
  const social = useWatch(SocialProvider);
  const isMounted = useIsMounted();
  // Has to stay above the early returns, since React needs the same hooks in the same order on
  // each render.
  const [sending, setSending] = useState(false);
  if (social.friends.some((f) => f.userId === player.userId)) {
    return (
      <span className="recent-player-actions">
        <IonButton
          fill="clear"
          aria-label={t.challenge}
          title={t.challenge}
          onClick={() => void openChallenge(navigator, player.userId, player.username, isMounted)}
        >
          <IonIcon slot="icon-only" icon={peopleOutline} style={{ color: AppColors.lime, fontSize: 18 }} />
        </IonButton>
        <IonButton
          fill="clear"
          aria-label={t.message}
          title={t.message}
          onClick={() =>
            void pushPage(navigator, 'ConversationScreen', {
              otherUserId: player.userId,
              otherUsername: player.username,
              otherAvatarUrl: player.avatarUrl,
            })
          }
        >
          <IonIcon
            slot="icon-only"
            icon={mailOutline}
            style={{ color: AppColors.secondaryText, fontSize: 18 }}
          />
        </IonButton>
      </span>
    );
  }
  // Comes before the look at outgoing requests, so the spinner stays until the call has finished
  // even if the new request is listed earlier.
  if (sending)
    return <IonSpinner name="crescent" className="recent-player-spinner" aria-label={t.addFriend} />;
  if (social.outgoingRequests.some((r) => r.addresseeId === player.userId)) {
    return <span className="recent-player-requested">{t.requested}</span>;
  }
  // Success needs no message: once sending is over, the provider's lists decide what the row
  // shows. A failure goes to a snack bar, and the add button returns for another try unless those
  // lists have changed.
  const sendRequest = async () => {
    setSending(true);
    try {
      await social.sendFriendRequest(player.userId);
    } catch (e) {
      if (isMounted()) showSnackBar(extractErrorMessage(e));
    } finally {
      if (isMounted()) setSending(false);
    }
  };
  return (
    <button type="button" className="recent-player-add" onClick={() => void sendRequest()}>
      {t.addFriend}
    </button>
  );
}

/**
 * Watches the locale so that the name on the right follows a change of language. Each language is
 * named in its own script, and a code other than 'ar' shows English.
 */
function LanguageRow({ navigator }: { navigator: NavigatorState }) {
  const t = ProfileTexts.of();
  const code = useWatch(AppLocale).code;
  return (
    <MenuRow
      icon={language}
      label={t.language}
      showChevron
      trailing={<span className="settings-trailing-text">{code === 'ar' ? 'العربية' : 'English'}</span>}
      onTap={() => void showLanguageSheet(navigator)}
    />
  );
}

/** The settings hub: social lists, legal texts, language, bug report, sign-out and account deletion. */
export function SettingsScreen(props: SettingsScreenProps) {
  const t = ProfileTexts.of();
  const navigator = useNavigator();
  // The fallback is made here, not as a default in the props, because it needs this page's
  // navigator.
  const onLogout = props.onLogout ?? (() => logoutToLogin(navigator));
  const onDeleteAccount = props.onDeleteAccount ?? (() => deleteAccountToLogin(navigator));
  const isMounted = useIsMounted();
  const social = useWatch(SocialProvider);
  const [deleting, setDeleting] = useState(false);

  // Used for locked money and for failures, with the message before the title. It returns the
  // dialog's promise, so a caller that awaits it keeps the deletion row busy until the user has
  // closed the dialog.
  const showBlockingDialog = (message: string, title: string) =>
    showSettingsDialog(navigator, {
      name: 'BlockingDialog',
      title,
      message,
      actions: [{ label: ProfileTexts.read().ok, value: true }],
    });

  // Reached only from the dialog for a level that may not withdraw, where the user can't empty the
  // balance alone. The subject is fixed and not translated.
  const openSupport = () => {
    platformMailLauncher().compose(AppConfig.supportEmail, 'VELMORA — Account deletion / withdrawal help');
  };

  // One flag switches title, empty text, players and action together, so the two rows can't mix
  // them up. The arrays are copied, so the pushed page works on the players as they were at the
  // tap, whatever the provider does with its own lists later.
  const pushRefList = (followers: boolean) => {
    const tr = ProfileTexts.read();
    void pushPage(navigator, 'PlayerRefListScreen', {
      title: followers ? tr.followers : tr.following,
      emptyText: followers ? 'No followers yet.' : "You're not following anyone yet.",
      players: followers ? [...social.followers] : [...social.following],
      // No server operation removes a follower, so the followers list offers no action.
      actionLabel: followers ? null : tr.unfollow,
      actionColor: AppColors.error,
      onAction: followers ? null : (userId: string) => social.unfollow(userId),
    });
  };

  // There is no common action label here, because what can be done depends on each player's
  // relation to the user. The builder decides that per row, with the navigator handed in by the
  // list page.
  const pushRecentPlayers = () => {
    const tr = ProfileTexts.read();
    void pushPage(navigator, 'PlayerRefListScreen', {
      title: tr.recentPlayers,
      emptyText: tr.noRecentMatches,
      players: [...social.recentPlayers],
      actionLabel: null,
      onAction: null,
      trailingBuilder: (nav: NavigatorState, player: PlayerRef) => (
        <RecentPlayerAction player={player} navigator={nav} />
      ),
    });
  };

  // Signs out only after a confirmed sheet and while this page is still there. The callback is not
  // awaited, since nothing here depends on its end.
  const logout = async () => {
    const tr = ProfileTexts.read();
    const confirmed = await showConfirmBottomSheet(navigator, {
      title: tr.logout,
      body: tr.logoutBody,
      confirmLabel: tr.logout,
      cancelLabel: tr.cancel,
      icon: logOutOutline,
    });
    if (confirmed && isMounted()) void onLogout();
  };

  // Asks for the level only when unlocked money is left. With 0.00011 locked and 40 available it
  // stops at the locked dialog; with nothing locked and 1234 available it goes on to the level;
  // with 0.0001 available and nothing locked it opens the confirmation.
  const deleteAccount = async () => {
    if (deleting) return;
    // Stays set through loading, dialogs and the deletion itself. Every return below sits inside
    // the try, so the finally block frees the row again on each way out.
    setDeleting(true);
    // A function and not a value, so that each dialog reads its texts when it opens instead of
    // reusing those from the time of the tap.
    const tr = () => ProfileTexts.read();
    try {
      const wallet = readShared(WalletProvider);
      // Must finish before the gate is asked, because the decision rests on these amounts. If it
      // rejects, control goes to the catch below and no deletion is requested.
      await wallet.loadWallet();
      if (!isMounted()) return;
      // Locked money is passed first and wins over an available balance. The kind picks the
      // branch, and in the two money cases the amount is what the dialog quotes.
      const gate = deletionGate(wallet.wallet.locked, wallet.wallet.available);
      if (gate.kind === 'locked') {
        await showBlockingDialog(
          AppStrings.read().lockedFundsBody(deletionMoney(gate.amount)),
          tr().cantDeleteYet,
        );
        return;
      }
      // The only branch that deletes. The callback is awaited, so a refusal reaches the catch
      // below and the row keeps its spinner until the answer is there.
      if (gate.kind === 'confirm') {
        const confirmed = await showConfirmBottomSheet(navigator, {
          title: tr().deleteAccount,
          body: tr().deleteBody,
          confirmLabel: tr().deleteMyAccount,
          cancelLabel: tr().cancel,
          icon: trashOutline,
        });
        if (confirmed && isMounted()) await onDeleteAccount();
        return;
      }
      let allowed = true;
      try {
        allowed = (await readShared(MatchProvider).myLevel()).withdrawalAllowed;
      } catch {
        // An unknown level lets the user try the withdrawal page, which explains any refusal itself.
      }
      // Checked again because the level query was a further wait, during which the page may have
      // been closed.
      if (!isMounted()) return;
      // Formats the amount for the text; a balance of 1234 is quoted as $1234.00.
      const amount = deletionMoney(gate.amount);
      if (!allowed) {
        const support = await showSettingsDialog(navigator, {
          name: 'WithdrawBeforeDeletingDialog',
          title: tr().withdrawBeforeDeleting,
          message: AppStrings.read().withdrawBeforeCannotBody(amount),
          actions: [
            { label: tr().contactSupport, value: true, lime: true },
            { label: tr().ok, value: false },
          ],
        });
        // Only the support button yields true; another result ends the flow without opening a
        // mail.
        if (support === true) openSupport();
        return;
      }
      const withdraw = await showSettingsDialog(navigator, {
        name: 'WithdrawBeforeDeletingDialog',
        title: tr().withdrawBeforeDeleting,
        message: AppStrings.read().withdrawBeforeCanBody(amount),
        actions: [
          { label: tr().cancel, value: false },
          { label: tr().withdrawFirst, value: true, lime: true },
        ],
      });
      // Deletion is not resumed after the withdrawal page. The user taps the row again, which
      // loads the wallet anew and lets the gate decide on the new balance.
      if (withdraw === true && isMounted()) await pushPage(navigator, 'WithdrawScreen', {});
    } catch (e) {
      // Handles a rejected deletion as well as other errors from the steps above. A known error
      // code is shown in the user's language: ACCOUNT_DELETE_OPEN_DISPUTE gives its Arabic text
      // under an Arabic locale. Awaiting the dialog delays the finally block, so the row is freed
      // only after the dialog is closed.
      if (isMounted()) await showBlockingDialog(localizedApiError(e, AppStrings.read()), tr().cantDeleteYet);
    } finally {
      if (isMounted()) setDeleting(false);
    }
  };

  const red = AppColors.error;
  // Counts the friend requests waiting for an answer; at zero the row gets no badge at all instead
  // of one reading 0.
  const incoming = social.incomingRequests.length;
  // The bug report, sign-out and deletion rows carry no chevron, unlike the rows that lead on to a
  // page or the language sheet. The deletion row keeps its tap handler while it is busy and relies
  // on the check at the start of deleteAccount to ignore further taps. If the bug report dialog
  // rejects, the message goes to a snack bar, but only while this page is still mounted.
  return (
    <IonPage className="settings-screen" data-testid="settings-screen">
      <PageHeader title={t.settings} />
      <IonContent>
        <div className="settings-list">
          <MenuRow
            icon={searchOutline}
            label={t.findPlayers}
            showChevron
            onTap={() => void pushPage(navigator, 'PlayerSearchScreen', {})}
          />
          <MenuRow
            icon={mailOutline}
            label={t.friendRequests}
            showChevron
            trailing={incoming > 0 ? <MenuRowBadge count={incoming} /> : undefined}
            onTap={() => void pushPage(navigator, 'FriendsListScreen', {})}
          />
          <MenuRow icon={peopleOutline} label={t.followers} showChevron onTap={() => pushRefList(true)} />
          <MenuRow icon={personAddOutline} label={t.following} showChevron onTap={() => pushRefList(false)} />
          <MenuRow icon={timeOutline} label={t.recentPlayers} showChevron onTap={pushRecentPlayers} />
          <MenuRow
            icon={banOutline}
            label={t.blockedUsers}
            showChevron
            onTap={() => void pushPage(navigator, 'BlockedUsersScreen', {})}
          />
          <MenuRow
            icon={playCircleOutline}
            label={t.howItWorks}
            showChevron
            onTap={() => void pushPage(navigator, 'TutorialsListScreen', {})}
          />
          <MenuRow
            icon={shieldCheckmarkOutline}
            label={t.privacySettings}
            showChevron
            onTap={() => void pushPage(navigator, 'PrivacySettingsScreen', {})}
          />
          <MenuRow
            icon={shieldOutline}
            label={t.privacyPolicy}
            showChevron
            onTap={() => void pushPage(navigator, 'PrivacyPolicyScreen', {})}
          />
          <MenuRow
            icon={documentTextOutline}
            label={t.terms}
            showChevron
            onTap={() => void pushPage(navigator, 'TermsScreen', {})}
          />
          <MenuRow
            icon={lockClosedOutline}
            label={t.changePassword}
            showChevron
            onTap={() => void pushPage(navigator, 'ChangePasswordScreen', { forced: false })}
          />
          <LanguageRow navigator={navigator} />
          <MenuRow
            icon={bugOutline}
            label={t.reportBug}
            onTap={() =>
              void showReportBugDialog(navigator, isMounted).catch(
                (e) => isMounted() && showSnackBar(extractErrorMessage(e)),
              )
            }
          />
          <MenuRow
            icon={logOutOutline}
            label={t.logout}
            textColor={red}
            iconColor={red}
            onTap={() => void logout()}
          />
          <MenuRow
            icon={trashOutline}
            label={deleting ? t.deletingAccount : t.deleteAccount}
            textColor={red}
            iconColor={red}
            trailing={
              deleting ? (
                <IonSpinner name="crescent" className="settings-spinner" aria-hidden="true" />
              ) : undefined
            }
            onTap={() => void deleteAccount()}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
