import { IonButton, IonContent, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { useIsMounted, useNavigator } from '../core/navigator_view.tsx';
import { resetToPage } from '../core/pages.tsx';
import { useWatch } from '../core/registry.ts';
import { useAppLocalizations } from '../l10n/app_localizations.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { AvatarCircle } from '../widgets/avatar_circle.tsx';
import { LtrText } from '../widgets/ltr_text.tsx';
import './home_screen.css';

/** The signed-in user's landing page (the six-tab shell grows here). */
export function HomeScreen() {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const auth = useWatch(AuthProvider);
  const [leaving, setLeaving] = useState(false);
  const user = auth.user;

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
