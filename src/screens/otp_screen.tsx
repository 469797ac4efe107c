/*
 * Shows two collapsible cards, one for email and one for phone, each taking a code and sending it
 * to the auth provider for checking. One `channels` record holds the state of both cards: typed
 * digits go from the boxes through `update` into it, and `verify` reads them from there. A card
 * that passes closes and opens the other one unless that is verified too. When the answer says the
 * registration is complete, the locale is synced first and navigation then resets to the success
 * page. `resend` requests a fresh code for one channel and restarts that channel's two countdowns.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { arrowBack, callOutline, checkmarkCircle, chevronDown, chevronUp, mailOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useIsMounted, useNavigator } from '../core/navigator_view.tsx';
import { resetToPage } from '../core/pages.tsx';
import { useRead, useWatch } from '../core/registry.ts';
import { AppLocale } from '../l10n/app_locale.ts';
import { AppStrings } from '../l10n/app_strings.ts';
import { syncLocaleAfterAuth } from '../l10n/locale_auth_sync.ts';
import { RegistrationTexts } from '../l10n/registration_texts.ts';
import { OtpChannel } from '../models/app_user.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { extractErrorMessage } from '../utils/error_messages.ts';
import { stripBidiControls } from '../utils/text_direction.ts';
import { InlineError } from '../widgets/inline_error.tsx';
import { OtpBoxInput, type OtpBoxInputState, otpLength } from '../widgets/otp_box_input.tsx';
import { formatMinutesSeconds, useSecondCountdown } from '../widgets/registration/use_second_countdown.ts';
import './otp_screen.css';

/**
 * In seconds. The count only feeds the expiry text: the Verify button does not look at it, so
 * judging a late code is left to `verifyOtp`.
 */
const codeLifetimeSeconds = 600;
/**
 * In seconds. The resend button becomes tappable when the count drops below 1, and a successful
 * resend starts the wait again.
 */
const resendCooldownSeconds = 45;

interface ChannelView {
  code: string;
  /**
   * What the user or the flow asked for, not what is drawn: `card` also requires the channel to be
   * unverified before it shows the body.
   */
  expanded: boolean;
  verified: boolean;
  /**
   * True while a check is running. It disables the button and makes `verify` return early.
   */
  verifying: boolean;
  /**
   * Cleared together with `info` whenever a check or a resend starts, so an old message never sits
   * beside a new attempt.
   */
  error: string | null;
  info: string | null;
}

type ChannelName = 'email' | 'phone';

function initialChannel(expanded: boolean): ChannelView {
  return { code: '', expanded, verified: false, verifying: false, error: null, info: null };
}

/** Both registration codes, each checked on its own, with its own expiry and resend countdowns. */
export function OtpScreen() {
  const t = RegistrationTexts.of();
  const strings = AppStrings.of();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const auth = useWatch(AuthProvider);
  const locale = useRead(AppLocale);
  // Email starts open and phone closed, so the user meets one code at a time. Either header can
  // still be tapped in any order.
  const [channels, setChannels] = useState<Record<ChannelName, ChannelView>>({
    email: initialChannel(true),
    phone: initialChannel(false),
  });
  // React matches hooks by call order, so these four calls are written out at the top level
  // instead of inside `card`. Keeping the countdowns here also means that collapsing a card, which
  // removes its body, does not lose them.
  const timers = {
    email: {
      expiry: useSecondCountdown(codeLifetimeSeconds),
      resend: useSecondCountdown(resendCooldownSeconds),
    },
    phone: {
      expiry: useSecondCountdown(codeLifetimeSeconds),
      resend: useSecondCountdown(resendCooldownSeconds),
    },
  };
  // Handles for emptying the digit boxes. A closed card renders no boxes, so `current` can be null
  // and callers use `?.`.
  const boxes = { email: useRef<OtpBoxInputState>(null), phone: useRef<OtpBoxInputState>(null) };
  // Two quick taps on "Resend code" send one request.
  const resending = useRef<Record<ChannelName, boolean>>({ email: false, phone: false });

  // Merges into the latest state, not into the `channels` of some earlier render. If the email
  // check finishes while phone digits are being typed, only the email entry is replaced and the
  // digits survive.
  const update = (name: ChannelName, patch: Partial<ChannelView>) =>
    setChannels((all) => ({ ...all, [name]: { ...all[name], ...patch } }));

  const verify = async (name: ChannelName) => {
    const current = channels[name];
    // With `otpLength` digits or more and no check running the call goes on; otherwise nothing is
    // sent. The button is disabled under the same conditions.
    if (current.verifying || current.code.length < otpLength) return;
    update(name, { verifying: true, error: null, info: null });
    try {
      const result = await auth.verifyOtp(current.code, OtpChannel[name]);
      // The page may have been left during the request, and from here on the code would change its
      // state and navigate.
      if (!isMounted()) return;
      // Done before looking at completion, so the card already shows its check mark while the
      // locale sync below is running.
      update(name, { verified: true, expanded: false });
      if (result.registrationComplete) {
        // Awaited before the reset, because the sync is handed this page's `isMounted`, and the
        // reset replaces the page.
        await syncLocaleAfterAuth(isMounted, auth, locale);
        if (!isMounted()) return;
        resetToPage(navigator, 'RegistrationSuccessScreen', {});
        return;
      }
      const other: ChannelName = name === 'email' ? 'phone' : 'email';
      // Looks at `all`, since `channels` dates from the tap and the other code may have been
      // accepted in the meantime. Returning `all` itself leaves the state unchanged.
      setChannels((all) =>
        all[other].verified ? all : { ...all, [other]: { ...all[other], expanded: true } },
      );
    } catch (e) {
      if (!isMounted()) return;
      // The digits live in two places, here and in the box widget, so both are emptied. The empty
      // code also keeps Verify disabled until a full one is typed again.
      update(name, { error: extractErrorMessage(e), code: '' });
      boxes[name].current?.clear();
    } finally {
      // Runs on every way out, including the early return after completion, hence its own mounted
      // check.
      if (isMounted()) update(name, { verifying: false });
    }
  };

  const resend = async (name: ChannelName) => {
    // A ref changes at once, whereas state would show the new value only after the next render,
    // too late for a second tap. Each channel has its own flag, so both may resend at the same
    // time.
    if (resending.current[name]) return;
    resending.current[name] = true;
    update(name, { error: null, info: null });
    try {
      await auth.resendOtp(OtpChannel[name]);
      if (!isMounted()) return;
      // Reads the texts now, because `t` belongs to the render in which the button was tapped. The
      // digits typed so far are dropped, as they were meant for the earlier code.
      update(name, { info: RegistrationTexts.read().newCodeSent, code: '' });
      boxes[name].current?.clear();
      // Restarted only after success. A failed request leaves the cooldown where it was, so the
      // user can try again straight away.
      timers[name].expiry.restart();
      timers[name].resend.restart();
    } catch (e) {
      if (isMounted()) update(name, { error: extractErrorMessage(e) });
    } finally {
      resending.current[name] = false;
    }
  };

  // A plain function called during render, not a component. A component defined in here would have
  // a new identity on each render, and React would remount the digit boxes at every keystroke.
  // Filling the last box only stores the code; sending it takes a tap on Verify.
  const card = (name: ChannelName, icon: string, title: string, address: string) => {
    const c = channels[name];
    const { expiry, resend: cooldown } = timers[name];
    // A verified card stays shut whatever `expanded` says, and its header is disabled as well.
    const open = c.expanded && !c.verified;
    return (
      <section className="otp-card" data-testid={`otp-card-${name}`}>
        <button
          type="button"
          className="otp-card-header"
          aria-expanded={open}
          disabled={c.verified}
          onClick={() => update(name, { expanded: !c.expanded })}
        >
          <IonIcon icon={icon} className="otp-card-icon" aria-hidden="true" />
          <span className="otp-card-titles">
            <span className="otp-card-title">{title}</span>
            {address !== '' && (
              <span className="otp-card-address">
                <bdi dir="ltr">{address}</bdi>
              </span>
            )}
          </span>
          {c.verified ? (
            <IonIcon icon={checkmarkCircle} className="otp-card-verified" aria-label={t.verified} />
          ) : (
            <IonIcon
              icon={c.expanded ? chevronUp : chevronDown}
              className="otp-card-arrow"
              aria-hidden="true"
            />
          )}
        </button>
        {open && (
          <div className="otp-card-body">
            <hr className="otp-card-divider" />
            <OtpBoxInput
              ref={boxes[name]}
              label={`${t.verificationCode} – ${title}`}
              testId={`otp-input-${name}`}
              onChanged={(code) => update(name, { code })}
              onCompleted={(code) => update(name, { code })}
            />
            <p className="otp-expiry">{strings.codeExpiresIn(formatMinutesSeconds(expiry.seconds))}</p>
            {cooldown.seconds < 1 ? (
              <button type="button" className="otp-resend otp-resend-ready" onClick={() => void resend(name)}>
                {t.resendCode}
              </button>
            ) : (
              <button type="button" className="otp-resend" disabled>
                {strings.resendCodeIn(cooldown.seconds)}
              </button>
            )}
            <InlineError text={c.error} />
            {c.info != null && <p className="otp-info">{c.info}</p>}
            <IonButton
              expand="block"
              className="app-primary"
              disabled={c.verifying || c.code.length < otpLength}
              onClick={() => void verify(name)}
            >
              {c.verifying ? <IonSpinner name="circular" className="button-spinner" /> : t.verify}
            </IonButton>
          </div>
        )}
      </section>
    );
  };

  return (
    <IonPage className="otp-screen" data-testid="otp-screen">
      <IonContent>
        <div className="otp-column">
          <IonButton
            fill="clear"
            className="otp-back"
            aria-label={t.back}
            onClick={() => void navigator.maybePop()}
          >
            <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
          </IonButton>
          <h1 className="otp-title">
            <span>{t.verifyYour}</span> <span className="otp-title-accent">{t.account}</span>
          </h1>
          <p className="text-small otp-subtitle">{t.otpSubtitle}</p>
          {card('email', mailOutline, t.email, stripBidiControls(auth.pendingEmail ?? ''))}
          {card('phone', callOutline, t.mobile, stripBidiControls(auth.pendingPhoneNumber ?? ''))}
        </div>
      </IonContent>
    </IonPage>
  );
}
