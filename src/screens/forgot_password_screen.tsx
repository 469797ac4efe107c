/*
 * Walks through a password reset in two steps on one page, switched by `codeSent`. `sendCode` asks
 * for a code and opens the second step; there `resetPassword` sends the code with the new
 * password, and `resendCode` asks for another code once the countdown is over. Refs block repeated
 * calls while state drives what is shown. A successful reset replaces the navigation with the
 * login page and its confirmation message; a failed one empties the code for another try.
 */
import { IonButton, IonContent, IonIcon, IonInput, IonPage, IonSpinner } from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosedOutline, personOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useIsMounted, useNavigator } from '../core/navigator_view.tsx';
import { resetToPage } from '../core/pages.tsx';
import { useRead } from '../core/registry.ts';
import { AppStrings } from '../l10n/app_strings.ts';
import { RegistrationTexts } from '../l10n/registration_texts.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { extractErrorMessage } from '../utils/error_messages.ts';
import { InlineError } from '../widgets/inline_error.tsx';
import { OtpBoxInput, type OtpBoxInputState, otpLength } from '../widgets/otp_box_input.tsx';
import { PageHeader } from '../widgets/page_header.tsx';
import { useSecondCountdown } from '../widgets/registration/use_second_countdown.ts';
import './forgot_password_screen.css';

/**
 * Starting value of the countdown; the resend button is disabled until it reaches 0.
 */
const resendCooldownSeconds = 45;

/** Resets a forgotten password: ask for a code, then type it with the new password twice. */
export function ForgotPasswordScreen() {
  const t = RegistrationTexts.of();
  const strings = AppStrings.of();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const auth = useRead(AuthProvider);
  const [identifier, setIdentifier] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // Chooses the step. It is set once a code request succeeds and not set back, so starting over
  // with another identifier means opening the page again.
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);
  // Does not start by itself, because the first step has no code to wait for.
  const cooldown = useSecondCountdown(resendCooldownSeconds, { autoStart: false });
  const box = useRef<OtpBoxInputState>(null);
  // A ref, since it changes at once: two taps before the next render would both still see `busy`
  // as false. `sendCode` and `resetPassword` share it.
  const running = useRef(false);
  // Separate from `running`, so a resend neither waits for a reset nor turns the main button into
  // a spinner.
  const resending = useRef(false);
  // Taken out so that the effect can depend on the function alone instead of the whole `cooldown`
  // object.
  const restartCooldown = cooldown.restart;

  // The cooldown starts with the reset step.
  useEffect(() => {
    // The effect runs again if `restartCooldown` changes identity, so a steady count relies on the
    // hook returning the same function between renders.
    if (codeSent) restartCooldown();
  }, [codeSent, restartCooldown]);

  const sendCode = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      // The resend and the reset do not pass the identifier again, so this call has to come before
      // them on the same provider.
      await auth.forgotPasswordInitiate(identifier.trim());
      // Returning from inside the `try` still runs the `finally`, so `running` is released even
      // when the page has closed.
      if (!isMounted()) return;
      setCodeSent(true);
    } catch (e) {
      if (isMounted()) setError(extractErrorMessage(e));
    } finally {
      running.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  const resendCode = async () => {
    if (resending.current) return;
    resending.current = true;
    try {
      await auth.resendPasswordResetOtp();
      if (!isMounted()) return;
      setInfo(RegistrationTexts.read().resetCodeSent);
      setError(null);
      // Restarted only after a success. After a failure the count stays at 0, so the user can ask
      // again straight away.
      cooldown.restart();
    } catch (e) {
      if (isMounted()) setError(extractErrorMessage(e));
    } finally {
      resending.current = false;
    }
  };

  const resetPassword = async () => {
    if (running.current) return;
    // An exact comparison without trimming, so a trailing space counts as a difference. It comes
    // before `running` is set, which means this early return has nothing to release, and the typed
    // code is kept.
    if (newPassword !== confirmPassword) {
      setError(RegistrationTexts.read().passwordsMismatch);
      return;
    }
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await auth.resetPassword({ newPassword, code });
      if (!isMounted()) return;
      resetToPage(navigator, 'LoginScreen', { message: RegistrationTexts.read().passwordChanged });
    } catch (e) {
      if (!isMounted()) return;
      setError(extractErrorMessage(e));
      // The boxes hold their own digits, so they are emptied through the ref and `code` is reset
      // beside them. With a length of 0 the reset button stays disabled until a full code is
      // typed; both passwords are kept.
      box.current?.clear();
      setCode('');
    } finally {
      running.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  // Called as a plain function, not rendered as a component. A component declared in here would be
  // a new type on each render, and React would remount the input and lose its focus while typing.
  // Both fields follow the same `obscurePassword`, so the single eye button on the first one shows
  // or hides the two together.
  const passwordField = (
    label: string,
    value: string,
    onChange: (v: string) => void,
    withToggle: boolean,
  ) => (
    <IonInput
      className="app-input password-input"
      label={label}
      labelPlacement="floating"
      type={obscurePassword ? 'password' : 'text'}
      autocomplete="new-password"
      autocorrect={false}
      spellcheck={false}
      value={value}
      onIonInput={(e) => onChange(e.detail.value ?? '')}
    >
      <IonIcon slot="start" icon={lockClosedOutline} className="input-icon" aria-hidden="true" />
      {withToggle && (
        <IonButton
          slot="end"
          fill="clear"
          className="input-eye"
          aria-label={obscurePassword ? t.showPassword : t.hidePassword}
          onClick={() => setObscurePassword((v) => !v)}
        >
          <IonIcon slot="icon-only" icon={obscurePassword ? eyeOutline : eyeOffOutline} aria-hidden="true" />
        </IonButton>
      )}
    </IonInput>
  );

  // Used by the main button of both steps; `busy` can stand for either call because the steps are
  // not shown together.
  const spinnerOr = (label: string) =>
    busy ? <IonSpinner name="circular" className="button-spinner" /> : label;

  // In the second step the main button needs `code.length` to reach `otpLength`. `onChanged` and
  // `onCompleted` both write to `code`, so it follows partial and full input alike.
  return (
    <IonPage className="forgot-password-screen" data-testid="forgot-password-screen">
      <PageHeader title={t.forgotTitle} />
      <IonContent>
        <div className="forgot-column">
          {!codeSent ? (
            <>
              <h1 className="forgot-heading">{t.resetHeading}</h1>
              <p className="text-small forgot-text">{t.resetIntro}</p>
              <IonInput
                className="app-input"
                label={t.identifier}
                labelPlacement="floating"
                type="text"
                autocomplete="username"
                autocapitalize="off"
                value={identifier}
                onIonInput={(e) => setIdentifier(e.detail.value ?? '')}
              >
                <IonIcon slot="start" icon={personOutline} className="input-icon" aria-hidden="true" />
              </IonInput>
              <InlineError text={error} />
              <IonButton
                expand="block"
                className="app-primary"
                disabled={busy}
                onClick={() => void sendCode()}
              >
                {spinnerOr(t.sendCode)}
              </IonButton>
            </>
          ) : (
            <>
              <h1 className="forgot-heading">{t.enterCode}</h1>
              <p className="text-small forgot-text">{t.codeSentIntro}</p>
              <OtpBoxInput
                ref={box}
                label={t.verificationCode}
                testId="reset-code-input"
                onChanged={setCode}
                onCompleted={setCode}
              />
              {cooldown.seconds > 0 ? (
                <button type="button" className="forgot-resend" disabled>
                  {strings.resendCodeIn(cooldown.seconds)}
                </button>
              ) : (
                <button
                  type="button"
                  className="forgot-resend forgot-resend-ready"
                  onClick={() => void resendCode()}
                >
                  {t.resendCode}
                </button>
              )}
              {passwordField(t.newPassword, newPassword, setNewPassword, true)}
              {passwordField(t.confirmNewPassword, confirmPassword, setConfirmPassword, false)}
              <InlineError text={error} />
              {info != null && <p className="forgot-info">{info}</p>}
              <IonButton
                expand="block"
                className="app-primary"
                disabled={busy || code.length < otpLength}
                onClick={() => void resetPassword()}
              >
                {spinnerOr(t.resetPassword)}
              </IonButton>
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
