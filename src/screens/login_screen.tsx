import { IonButton, IonContent, IonIcon, IonInput, IonPage, IonSpinner } from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosedOutline, personOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useIsMounted, useNavigator } from '../core/navigator_view.tsx';
import { useRead } from '../core/registry.ts';
import { AppLocale } from '../l10n/app_locale.ts';
import { type AppStrings, useAppStrings } from '../l10n/app_strings.ts';
import type { Bilingual } from '../l10n/app_strings_tables.ts';
import { syncLocaleAfterAuth } from '../l10n/locale_auth_sync.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { extractErrorMessage } from '../utils/error_messages.ts';
import { AppLogo } from '../widgets/app_logo.tsx';
import { LanguageCornerToggle } from '../widgets/language_corner_toggle.tsx';
import { ChangePasswordScreen, changePasswordRouteOptions } from './change_password_screen.tsx';
import { HomeScreen } from './home_screen.tsx';
import './login_screen.css';

const texts = {
  heading: { en: 'Welcome back', ar: 'أهلاً بعودتك' },
  subheading: { en: 'Log in to keep the streak going', ar: 'سجّل الدخول وتابع سلسلتك' },
  identifier: { en: 'Email or username', ar: 'البريد أو اسم المستخدم' },
  password: { en: 'Password', ar: 'كلمة المرور' },
  forgot: { en: 'Forgot password?', ar: 'نسيت كلمة المرور؟' },
  submit: { en: 'Log In', ar: 'تسجيل الدخول' },
  question: { en: "Don't have an account? ", ar: 'ليس لديك حساب؟ ' },
  signUp: { en: 'Sign up', ar: 'إنشاء حساب' },
  show: { en: 'Show password', ar: 'إظهار كلمة المرور' },
  hide: { en: 'Hide password', ar: 'إخفاء كلمة المرور' },
} satisfies Record<string, Bilingual>;

function tr(strings: AppStrings, text: Bilingual): string {
  return strings.isArabic ? text.ar : text.en;
}

/** The sign-in page; `message` is shown in the error line when it opens (session expiry, reset). */
export function LoginScreen({ message }: { message?: string | null }) {
  const strings = useAppStrings();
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
    try {
      // No checks on the device: the server's answer decides, also for empty fields.
      await auth.login(identifier.trim(), password);
      if (!isMounted()) return;
      await syncLocaleAfterAuth(isMounted, auth, locale);
      if (!isMounted()) return;
      if (auth.user?.mustChangePassword === true) {
        navigator.resetTo(() => <ChangePasswordScreen forced />, changePasswordRouteOptions(true));
      } else {
        navigator.resetTo(() => <HomeScreen />, { name: 'HomeScreen' });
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
          <h1 className="text-headline login-heading">{tr(strings, texts.heading)}</h1>
          <p className="text-small login-subheading">{tr(strings, texts.subheading)}</p>
          <IonInput
            className="app-input"
            label={tr(strings, texts.identifier)}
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
            label={tr(strings, texts.password)}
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
              aria-label={tr(strings, obscurePassword ? texts.show : texts.hide)}
              onClick={() => setObscurePassword((v) => !v)}
            >
              <IonIcon slot="icon-only" icon={obscurePassword ? eyeOutline : eyeOffOutline} />
            </IonButton>
          </IonInput>
          <div className="login-forgot-row">
            {/* The password reset arrives with its own screen. */}
            <IonButton fill="clear" className="login-forgot" dir={strings.isArabic ? 'rtl' : 'ltr'} disabled>
              {tr(strings, texts.forgot)}
            </IonButton>
          </div>
          {errorMessage != null && (
            <p className="login-error" role="alert">
              {errorMessage}
            </p>
          )}
          <IonButton expand="block" className="app-primary" disabled={loading} onClick={() => void submit()}>
            {loading ? <IonSpinner name="circular" className="button-spinner" /> : tr(strings, texts.submit)}
          </IonButton>
          {/* Registration arrives with its own screen. */}
          <IonButton fill="clear" className="login-register" disabled>
            <span className="login-question">{tr(strings, texts.question)}</span>
            <span className="login-link">{tr(strings, texts.signUp)}</span>
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
