import { IonButton, IonContent, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import {
  addCircleOutline,
  chatbubblesOutline,
  peopleCircleOutline,
  peopleOutline,
  personOutline,
  playCircleOutline,
  searchOutline,
  settingsOutline,
  shieldOutline,
  walletOutline,
} from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useIsMounted, useNavigator } from '../core/navigator_view.tsx';
import { pushPage, resetToPage } from '../core/pages.tsx';
import { useRead, useWatch } from '../core/registry.ts';
import { useAppLocalizations } from '../l10n/app_localizations.ts';
import { HomeTexts } from '../l10n/home_texts.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { PushNotificationService } from '../services/push_notification_service.ts';
import { AvatarCircle } from '../widgets/avatar_circle.tsx';
import { HomeMatchesSection } from '../widgets/home/home_matches_section.tsx';
import { LtrText } from '../widgets/ltr_text.tsx';
import { MenuRow } from '../widgets/menu_row.tsx';
import './home_screen.css';

/** The signed-in user's landing page (the six-tab shell grows here). */
export function HomeScreen() {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const auth = useWatch(AuthProvider);
  const [leaving, setLeaving] = useState(false);
  const user = auth.user;
  const texts = HomeTexts.of();
  const push = useRead(PushNotificationService);

  // As the signed-in shell does: push set-up once per app run, after the first frame, not awaited.
  useEffect(() => {
    void push.initialize();
  }, [push]);

  const logout = async () => {
    if (leaving) return;
    setLeaving(true);
    // Never fails: a refused sign-out request still signs out on the device.
    await auth.logout();
    if (!isMounted()) return;
    resetToPage(navigator, 'LoginScreen', {});
  };

  return (
    <IonPage className="home-screen" data-testid="home-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>VELMORA</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="home-column">
          {user != null && (
            <div className="home-user">
              <AvatarCircle imageUrl={user.avatarUrl} name={user.username} colorSeed={user.id} radius={32} />
              <LtrText className="home-username" text={user.username} maxLines={1} overflow="ellipsis" />
            </div>
          )}
          <HomeMatchesSection />
          <div className="home-links">
            <MenuRow
              icon={addCircleOutline}
              label={texts.createMatch}
              showChevron
              onTap={() => void pushPage(navigator, 'CreateMatchScreen', {})}
            />
            <MenuRow
              icon={walletOutline}
              label={texts.wallet}
              showChevron
              onTap={() => void pushPage(navigator, 'WalletScreen', {})}
            />
            <MenuRow
              icon={chatbubblesOutline}
              label={texts.messages}
              showChevron
              onTap={() => void pushPage(navigator, 'MessagesListScreen', {})}
            />
            <MenuRow
              icon={peopleOutline}
              label={texts.friends}
              showChevron
              onTap={() => void pushPage(navigator, 'FriendsListScreen', {})}
            />
            <MenuRow
              icon={searchOutline}
              label={texts.findPlayers}
              showChevron
              onTap={() => void pushPage(navigator, 'PlayerSearchScreen', {})}
            />
            <MenuRow
              icon={peopleCircleOutline}
              label={texts.teams}
              showChevron
              onTap={() => void pushPage(navigator, 'TeamsScreen', {})}
            />
            <MenuRow
              icon={shieldOutline}
              label={texts.myDisputes}
              showChevron
              onTap={() => void pushPage(navigator, 'MyDisputesScreen', {})}
            />
            <MenuRow
              icon={personOutline}
              label={texts.profile}
              showChevron
              onTap={() => void pushPage(navigator, 'ProfileScreen', {})}
            />
            <MenuRow
              icon={settingsOutline}
              label={texts.settings}
              showChevron
              onTap={() => void pushPage(navigator, 'SettingsScreen', {})}
            />
            <MenuRow
              icon={playCircleOutline}
              label={texts.tutorials}
              showChevron
              onTap={() => void pushPage(navigator, 'TutorialsListScreen', {})}
            />
          </div>
          <IonButton
            expand="block"
            className="app-outlined home-logout"
            disabled={leaving}
            onClick={() => void logout()}
          >
            {leaving ? <IonSpinner name="circular" className="button-spinner" /> : l10n.logout}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
