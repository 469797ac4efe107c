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
import {
  EyeOffOutlineIcon,
  EyeOutlineIcon,
  LockClosedOutlineIcon,
  PersonOutlineIcon,
} from '../widgets/outline_icons.tsx';
import { PlainSpinner } from '../widgets/plain_spinner.tsx';
import { PlainTextField } from '../widgets/plain_text_field.tsx';
import '../widgets/plain_button.css';
import './login_screen.css';

/**
 * The sign-in page; `message` is shown in the error line when it opens (session expiry, reset).
 * Drawn with plain elements: a tap on the welcome opens it before the component library has loaded.
 */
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
    <div className="ion-page login-screen">
      <div className="login-scroll">
        <div className="login-column">
          <div className="login-toggle-row">
            <LanguageCornerToggle />
          </div>
          <div className="login-logo">
            <AppLogo size={72} />
          </div>
          <h1 className="text-headline login-heading">{l10n.loginHeading}</h1>
          <p className="text-small login-subheading">{l10n.loginSubheading}</p>
          <PlainTextField
            label={l10n.identifierLabel}
            type="text"
            autoComplete="username"
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            value={identifier}
            testId="login-identifier"
            onValueChange={setIdentifier}
            start={<PersonOutlineIcon className="input-icon" />}
          />
          <PlainTextField
            label={l10n.passwordLabel}
            type={obscurePassword ? 'password' : 'text'}
            autoComplete="current-password"
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            value={password}
            testId="login-password"
            onValueChange={setPassword}
            onKeyDown={(e) => {
              if (e.key === 'Enter') void submit();
            }}
            start={<LockClosedOutlineIcon className="input-icon" />}
            end={
              <button
                type="button"
                className="plain-button plain-button-icon input-eye"
                aria-label={obscurePassword ? l10n.showPassword : l10n.hidePassword}
                onClick={() => setObscurePassword((v) => !v)}
              >
                <span className="plain-button-inner">
                  {obscurePassword ? <EyeOutlineIcon /> : <EyeOffOutlineIcon />}
                </span>
              </button>
            }
          />
          <div className="login-forgot-row">
            <button
              type="button"
              className="plain-button login-forgot"
              dir={l10n.localeName === 'ar' ? 'rtl' : 'ltr'}
              onClick={() => void pushPage(navigator, 'ForgotPasswordScreen', {})}
            >
              <span className="plain-button-inner">{l10n.forgotPassword}</span>
            </button>
          </div>
          <InlineError text={errorMessage} className="login-error" />
          <button
            type="button"
            className="plain-button plain-button-primary"
            disabled={loading}
            onClick={() => void submit()}
          >
            <span className="plain-button-inner">
              {loading ? <PlainSpinner className="button-spinner" /> : l10n.logIn}
            </span>
          </button>
          <button
            type="button"
            className="plain-button login-register"
            onClick={() => void pushPage(navigator, 'RegisterScreen', {})}
          >
            <span className="plain-button-inner">
              <span className="login-question">{l10n.noAccountQuestion}</span>
              <span className="login-link">{l10n.signUp}</span>
            </span>
          </button>
        </div>
      </div>
    </div>
  );
}
