/*
 * Shows the signed-in account as a profile page with pull-to-refresh and a settings row. The
 * account comes from AuthProvider and is turned into ProfileData on render; while there is none, a
 * spinner takes its place. Social data is loaded on mount and again, silently, on a pull. Both
 * edit actions open the same edit page, and the settings row hands the sign-out and deletion
 * callbacks on.
 */
import { IonContent, IonPage, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { settingsOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { useNavigator } from '../core/navigator_view.tsx';
import { pushPage } from '../core/pages.tsx';
import { readShared, useWatch } from '../core/registry.ts';
import { ProfileTexts } from '../l10n/profile_texts.ts';
import { ProfileData } from '../models/profile_data.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { SocialProvider } from '../providers/social_provider.ts';
import { MenuRow } from '../widgets/menu_row.tsx';
import { ProfileView } from '../widgets/profile/profile_view.tsx';
import { deleteAccountToLogin, logoutToLogin } from '../widgets/profile/session_actions.ts';
import './profile_screens.css';

export interface ProfileScreenProps {
  /** Signs out and opens sign-in; handed on to the settings page. The standard one when absent. */
  onLogout?: () => Promise<void>;
  /** Deletes the account and opens sign-in, failing on a refusal; handed on to the settings page. */
  onDeleteAccount?: () => Promise<void>;
}

/** The signed-in user's own profile. */
export function ProfileScreen({ onLogout, onDeleteAccount }: ProfileScreenProps) {
  const t = ProfileTexts.of();
  const navigator = useNavigator();
  const user = useWatch(AuthProvider).user;
  // The result is not used; the call is there so that this page watches the social provider as
  // well as the account.
  useWatch(SocialProvider);

  // Runs once per mount because of the empty dependency list. A failed load is swallowed, so the
  // profile stays up without an error message.
  useEffect(() => {
    readShared(SocialProvider)
      .loadAll()
      .catch(() => {});
  }, []);

  const openEditProfile = () => void pushPage(navigator, 'EditProfileScreen', {});
  // Fills in the standard actions here, bound to this page's navigator, so the settings page
  // receives both callbacks even when the props are absent.
  const openSettings = () =>
    void pushPage(navigator, 'SettingsScreen', {
      onLogout: onLogout ?? (() => logoutToLogin(navigator)),
      onDeleteAccount: onDeleteAccount ?? (() => deleteAccountToLogin(navigator)),
    });

  return (
    <IonPage className="profile-screen" data-testid="profile-screen">
      <IonContent>
        {user === null ? (
          <div className="profile-page-centre">
            <IonSpinner name="crescent" aria-label={t.loading} />
          </div>
        ) : (
          <>
            <IonRefresher
              slot="fixed"
              onIonRefresh={(e) => {
                // Completing in finally closes the refresher after a failed reload too; otherwise
                // the pull spinner would keep turning.
                readShared(SocialProvider)
                  .loadAll({ silent: true })
                  .catch(() => {})
                  .finally(() => void e.detail.complete());
              }}
            >
              <IonRefresherContent />
            </IonRefresher>
            <ProfileView
              profile={ProfileData.fromAppUser(user)}
              isOwnProfile
              onEditAvatar={openEditProfile}
              onEditAbout={openEditProfile}
              extraRows={[
                <MenuRow
                  key="settings"
                  icon={settingsOutline}
                  label={t.settings}
                  showChevron
                  onTap={openSettings}
                />,
              ]}
            />
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
