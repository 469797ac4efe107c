import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { flashOutline, shieldCheckmarkOutline, trophyOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { logger } from '../core/logger.ts';
import { useIsMounted, useNavigator } from '../core/navigator_view.tsx';
import { forcedPasswordChangeOptions, preloadPage, pushPage, resetToPage } from '../core/pages.tsx';
import { useRead } from '../core/registry.ts';
import { AppLocale } from '../l10n/app_locale.ts';
import { useAppLocalizations } from '../l10n/app_localizations.ts';
import { syncLocaleAfterAuth } from '../l10n/locale_auth_sync.ts';
import { AuthProvider, AuthStatus } from '../providers/auth_provider.ts';
import { AppUpdateService } from '../services/app_update_service.ts';
import { AppLogo } from '../widgets/app_logo.tsx';
import { LanguageCornerToggle } from '../widgets/language_corner_toggle.tsx';
import './splash_screen.css';

const welcomePicture = 'assets/images/welcome_bg.png';

function describe(error: unknown): string {
  const stack = error instanceof Error && error.stack ? error.stack : '';
  return `${String(error)}\n${stack}`;
}

function TrustBadge({ icon, label }: { icon: string; label: string }) {
  return (
    <span className="trust-badge">
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </span>
  );
}

/** The first page: the update gate, then the session restore; without a session, the welcome. */
export function SplashScreen() {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const auth = useRead(AuthProvider);
  const locale = useRead(AppLocale);
  const [checking, setChecking] = useState(true);
  const started = useRef(false);

  // The welcome buttons lead to the sign-in page: fetch its code while the user reads.
  useEffect(() => {
    if (!checking) preloadPage('LoginScreen').catch(() => {});
    if (!checking) preloadPage('RegisterScreen').catch(() => {});
  }, [checking]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;

    const checkSession = async () => {
      try {
        const proceed = await new AppUpdateService().presentIfNeeded(navigator, isMounted);
        if (!isMounted()) return;
        // A forced update stands over this page; nothing goes on below it.
        if (!proceed) return;
      } catch (error) {
        logger.debug(`AppUpdateService failed on splash: ${describe(error)}`);
        if (!isMounted()) return;
      }
      try {
        await auth.tryAutoLogin();
        if (!isMounted()) return;
        if (auth.status === AuthStatus.authenticated) {
          await syncLocaleAfterAuth(isMounted, auth, locale);
          if (!isMounted()) return;
          // The splash is the only page; a sheet that a resume re-check put above it meanwhile must
          // not be what gets replaced, leaving the splash below the next page.
          if (auth.user?.mustChangePassword === true) {
            resetToPage(navigator, 'ChangePasswordScreen', { forced: true }, forcedPasswordChangeOptions);
          } else {
            resetToPage(navigator, 'HomeScreen', {});
          }
          return;
        }
        setChecking(false);
      } catch (error) {
        logger.debug(`Splash session check failed: ${describe(error)}`);
        if (isMounted()) setChecking(false);
      }
    };
    void checkSession();
  }, [auth, locale, navigator, isMounted]);

  return (
    <IonPage className="splash-screen" data-testid="splash-screen">
      <IonContent scrollY={false}>
        <div className="splash-backdrop" aria-hidden="true">
          <div className="splash-picture" style={{ backgroundImage: `url(${welcomePicture})` }} />
          <div className="splash-gradient" />
        </div>
        <div className="splash-column">
          <div className="splash-toggle-row">
            <LanguageCornerToggle />
          </div>
          <div className="splash-logo">
            <AppLogo size={110} />
          </div>
          <div className="splash-fade splash-lines">
            <span className="splash-kicker">{l10n.welcomeKicker}</span>
            <h1 className="splash-title">{l10n.welcomeTitle}</h1>
            <span className="splash-subtitle">{l10n.welcomeSubtitle}</span>
          </div>
          <div className="splash-spacer" />
          <div className="splash-fade splash-badges">
            <TrustBadge icon={shieldCheckmarkOutline} label={l10n.trustBadgeSecure} />
            <TrustBadge icon={flashOutline} label={l10n.trustBadgeInstant} />
            <TrustBadge icon={trophyOutline} label={l10n.trustBadgeFairPlay} />
          </div>
          {checking ? (
            <div className="splash-progress">
              <IonSpinner name="circular" className="splash-spinner" aria-label="…" />
            </div>
          ) : (
            <div className="splash-fade splash-buttons">
              <IonButton
                expand="block"
                className="app-primary"
                onClick={() => void pushPage(navigator, 'RegisterScreen', {})}
              >
                {l10n.getStarted}
              </IonButton>
              <IonButton
                expand="block"
                className="app-outlined splash-signin"
                onClick={() => void pushPage(navigator, 'LoginScreen', {})}
              >
                {l10n.alreadyHaveAccount}
              </IonButton>
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
