import { IonButton, IonContent, IonIcon, IonInput, IonPage, IonSpinner } from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosedOutline, personOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useIsMounted, useNavigator } from '../core/navigator_view.tsx';
import { forcedPasswordChangeOptions, preloadHome, pushPage, resetToPage } from '../core/pages.tsx';
import { useRead } from '../core/registry.ts';
import { AppLocale } from '../l10n/app_locale.ts';
import { useAppLocalizations } from '../l10n/app_localizations.ts';
import { syncLocaleAfterAuth } from '../l10n/locale_auth_sync.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { extractErrorMessage } from '../utils/error_messages.ts';
import { AppLogo } from '../widgets/app_logo.tsx';
import { InlineError } from '../widgets/inline_error.tsx';
import { LanguageCornerToggle } from '../widgets/language_corner_toggle.tsx';
import './login_screen.css';

/** The sign-in page; `message` is shown in the error line when it opens (session expiry, reset). */
export function LoginScreen({ message }: { message?: string | null }) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const auth = useRead(AuthProvider);
  const locale = useRead(AppLocale);
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(message ?? null);
  // Two quick taps land before the disabled button is drawn; this keeps it to one sign-in.
  const running = useRef(false);

  const submit = async () => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    setErrorMessage(null);
    // Most sign-ins go on to the home page: its code loads while the server answers.
    preloadHome();
    try {
      // No checks on the device: the server's answer decides, also for empty fields.
      await auth.login(identifier.trim(), password);
      if (!isMounted()) return;
      await syncLocaleAfterAuth(isMounted, auth, locale);
      if (!isMounted()) return;
      if (auth.user?.mustChangePassword === true) {
        resetToPage(navigator, 'ChangePasswordScreen', { forced: true }, forcedPasswordChangeOptions);
      } else {
        resetToPage(navigator, 'HomeScreen', {});
      }
    } catch (error) {
      if (isMounted()) setErrorMessage(extractErrorMessage(error));
    } finally {
      running.current = false;
      if (isMounted()) setLoading(false);
    }
  };

  return (
    <IonPage className="login-screen">
      <IonContent>
        <div className="login-column">
          <div className="login-toggle-row">
            <LanguageCornerToggle />
          </div>
          <div className="login-logo">
            <AppLogo size={72} />
          </div>
          <h1 className="text-headline login-heading">{l10n.loginHeading}</h1>
          <p className="text-small login-subheading">{l10n.loginSubheading}</p>
          <IonInput
            className="app-input"
            label={l10n.identifierLabel}
            labelPlacement="floating"
            type="text"
            autocomplete="username"
            autocapitalize="off"
            value={identifier}
            data-testid="login-identifier"
            onIonInput={(e) => setIdentifier(e.detail.value ?? '')}
          >
            <IonIcon slot="start" icon={personOutline} className="input-icon" aria-hidden="true" />
          </IonInput>
          <IonInput
            className="app-input"
            label={l10n.passwordLabel}
            labelPlacement="floating"
            type={obscurePassword ? 'password' : 'text'}
            autocomplete="current-password"
            autocorrect={false}
            spellcheck={false}
            value={password}
            data-testid="login-password"
            onIonInput={(e) => setPassword(e.detail.value ?? '')}
            onKeyDown={(e) => {
              if (e.key === 'Enter') void submit();
            }}
          >
            <IonIcon slot="start" icon={lockClosedOutline} className="input-icon" aria-hidden="true" />
            <IonButton
              slot="end"
              fill="clear"
              className="input-eye"
              aria-label={obscurePassword ? l10n.showPassword : l10n.hidePassword}
              onClick={() => setObscurePassword((v) => !v)}
            >
              <IonIcon
                slot="icon-only"
                icon={obscurePassword ? eyeOutline : eyeOffOutline}
                aria-hidden="true"
              />
            </IonButton>
          </IonInput>
          <div className="login-forgot-row">
            <IonButton
              fill="clear"
              className="login-forgot"
              dir={l10n.localeName === 'ar' ? 'rtl' : 'ltr'}
              onClick={() => void pushPage(navigator, 'ForgotPasswordScreen', {})}
            >
              {l10n.forgotPassword}
            </IonButton>
          </div>
          <InlineError text={errorMessage} className="login-error" />
          <IonButton expand="block" className="app-primary" disabled={loading} onClick={() => void submit()}>
            {loading ? <IonSpinner name="circular" className="button-spinner" /> : l10n.logIn}
          </IonButton>
          <IonButton
            fill="clear"
            className="login-register"
            onClick={() => void pushPage(navigator, 'RegisterScreen', {})}
          >
            <span className="login-question">{l10n.noAccountQuestion}</span>
            <span className="login-link">{l10n.signUp}</span>
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
