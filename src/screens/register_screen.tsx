/*
 * Collects the data of a new account over three steps and sends it in one request at the end. The
 * fields are state of the screen component, so moving between steps loses nothing, and all three
 * pages are rendered together with the step index deciding which one is active. The main button
 * runs next(), which checks the current step and then either advances or, on the last step, calls
 * submit(). An avatar is uploaded as soon as it is picked, and only its path goes into the
 * request. Failures of checks, upload and request share one error line.
 */
import { IonButton, IonCheckbox, IonContent, IonIcon, IonInput, IonPage, IonSpinner } from '@ionic/react';
import {
  arrowBack,
  calendarOutline,
  checkmarkCircle,
  checkmarkCircleOutline,
  eyeOffOutline,
  eyeOutline,
  idCardOutline,
  lockClosedOutline,
  mailOutline,
  person,
  personOutline,
} from 'ionicons/icons';
import { type ReactNode, useRef, useState } from 'react';
import { logger } from '../core/logger.ts';
import { useIsMounted, useNavigator } from '../core/navigator_view.tsx';
import { pushPage } from '../core/pages.tsx';
import { useRead } from '../core/registry.ts';
import { RegistrationTexts } from '../l10n/registration_texts.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { formatTournamentDate } from '../utils/date_format.ts';
import { extractErrorMessage } from '../utils/error_messages.ts';
import { AvatarPicker } from '../widgets/avatar_picker.tsx';
import { CountryPickerField, DialCodePickerButton } from '../widgets/country_picker_field.tsx';
import { InlineError } from '../widgets/inline_error.tsx';
import { LanguageCornerToggle } from '../widgets/language_corner_toggle.tsx';
import { pickBirthDate } from '../widgets/registration/date_of_birth_dialog.tsx';
import {
  registrationPhoneNumber,
  stepProblem,
  usernameCharactersMet,
  usernameLengthMet,
} from '../widgets/registration/registration_rules.ts';
import { StepProgressIndicator } from '../widgets/step_progress_indicator.tsx';
import './register_screen.css';

/**
 * Derived from the reader's return type, so it follows RegistrationTexts without a second
 * declaration to keep in step.
 */
type Texts = ReturnType<typeof RegistrationTexts.read>;

/**
 * Takes the title in two parts because only the second carries the accent class; the literal space
 * between the spans keeps the words apart.
 */
function StepTitle({ first, second, subtitle }: { first: string; second: string; subtitle: string }) {
  return (
    <div className="register-title-block">
      <h1 className="register-title">
        <span>{first}</span> <span className="register-title-accent">{second}</span>
      </h1>
      <p className="text-small register-subtitle">{subtitle}</p>
    </div>
  );
}

/**
 * One flag drives the class, the icon and data-met together, so the three can't disagree about
 * whether the rule is met.
 */
function RequirementRow({ text, met }: { text: string; met: boolean }) {
  return (
    <div className={met ? 'register-rule register-rule-met' : 'register-rule'} data-met={met}>
      <IonIcon icon={met ? checkmarkCircle : checkmarkCircleOutline} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

/**
 * A controlled field: the owner holds both the text and the obscured flag, so the password and its
 * confirmation can be shown or hidden independently. Toggling only swaps the input type and the
 * eye icon; the value stays in the owner's state.
 */
function PasswordInput(props: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  obscured: boolean;
  onToggle: () => void;
  t: Texts;
  autocomplete: 'new-password';
}) {
  return (
    <IonInput
      className="app-input password-input"
      label={props.label}
      labelPlacement="floating"
      type={props.obscured ? 'password' : 'text'}
      autocomplete={props.autocomplete}
      autocorrect={false}
      spellcheck={false}
      value={props.value}
      onIonInput={(e) => props.onChange(e.detail.value ?? '')}
    >
      <IonIcon slot="start" icon={lockClosedOutline} className="input-icon" aria-hidden="true" />
      <IonButton
        slot="end"
        fill="clear"
        className="input-eye"
        aria-label={props.obscured ? props.t.showPassword : props.t.hidePassword}
        onClick={props.onToggle}
      >
        <IonIcon slot="icon-only" icon={props.obscured ? eyeOutline : eyeOffOutline} aria-hidden="true" />
      </IonButton>
    </IonInput>
  );
}

/** The three-step sign-up: username, profile, then account and consent. */
export function RegisterScreen() {
  const t = RegistrationTexts.of();
  const navigator = useNavigator();
  // Asked after each await below, because the page may be gone by the time a request, an upload or
  // the date dialog finishes.
  const isMounted = useIsMounted();
  const auth = useRead(AuthProvider);
  // Zero-based: 0 is the username, 1 the profile, 2 the account with consent. next() submits
  // instead of counting past 2 and back() leaves the page instead of going below 0, so the value
  // stays within that range.
  const [step, setStep] = useState(0);
  const [username, setUsername] = useState('');
  // The path returned by the upload, not the picked file. It is null until an upload succeeds and
  // is submitted as null in that case; a later upload that fails leaves the earlier path in place.
  const [uploadedAvatarPath, setUploadedAvatarPath] = useState<string | null>(null);
  const [uploadingAvatar, setUploadingAvatar] = useState(false);
  const [fullName, setFullName] = useState('');
  const [country, setCountry] = useState<string | null>(null);
  const [dateOfBirth, setDateOfBirth] = useState<Date | null>(null);
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  // Holds a country's ISO code, from which the number is built on submit. It is separate from the
  // country field, so the phone's country may differ from the one chosen in the profile step.
  const [dialIsoCode, setDialIsoCode] = useState('LB');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureConfirm, setObscureConfirm] = useState(true);
  const [acceptedTerms, setAcceptedTerms] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Two quick taps land before the disabled button is drawn; this keeps it to one request.
  const running = useRef(false);

  // Sends the whole form. The ref is set before the first await and released in finally, so a
  // failed attempt can be repeated with the fields still filled in.
  const submit = async () => {
    if (running.current) return;
    running.current = true;
    setSubmitting(true);
    setError(null);
    try {
      // Username, full name and email are trimmed, while the password goes out exactly as typed,
      // since spaces in it count. Both consent flags come from the one checkbox, whose sentence
      // names the disclaimer next to the terms.
      await auth.registerInitiate({
        username: username.trim(),
        fullName: fullName.trim(),
        email: email.trim(),
        phoneNumber: registrationPhoneNumber(dialIsoCode, phone),
        password,
        // The step checks guarantee both before the last step.
        dateOfBirth: dateOfBirth ?? new Date(2000, 0, 1),
        country: country ?? '',
        avatarUrl: uploadedAvatarPath,
        acceptedTerms,
        acceptedDisclaimer: acceptedTerms,
      });
      // Not awaited, so the finally block ends the submitting state at once instead of waiting for
      // the promise of the pushed page.
      if (isMounted()) void pushPage(navigator, 'OtpScreen', {});
    } catch (e) {
      // The same message goes to the log and to the error line. The log entry is written even when
      // the page is gone; only the state update depends on it still being there.
      const message = extractErrorMessage(e);
      logger.debug(`REGISTER_INITIATE_FAILED uiMessage=${message} error=${String(e)}`);
      if (isMounted()) setError(message);
    } finally {
      // Released without the mounted check, because writing to a ref causes no render.
      running.current = false;
      if (isMounted()) setSubmitting(false);
    }
  };

  // Runs on each tap of the main button. The old error is cleared first, so a step that now passes
  // leaves no stale message. For example, step 0 with a valid username sets step 1, while step 2
  // without a problem calls submit() and the step stays at 2, so a refused request leaves the user
  // on the account page.
  const next = () => {
    setError(null);
    // The fields of different steps are passed together; the step number tells the rules which of
    // them to judge.
    const problem = stepProblem(step, {
      username,
      fullName,
      dateOfBirth,
      country,
      password,
      confirmPassword,
      acceptedTerms,
    });
    if (problem) {
      // The problem is a key of the registration texts, so the rules stay free of wording and the
      // message is looked up at the moment of the tap.
      setError(RegistrationTexts.read()[problem]);
      return;
    }
    if (step === 2) {
      void submit();
      return;
    }
    setStep(step + 1);
  };

  // From step 2 this leads to 1 and from 1 to 0, with the entered values kept. On step 0 there is
  // nothing earlier to show, so the navigator is asked to leave the page.
  const back = () => {
    if (step > 0) setStep(step - 1);
    else void navigator.maybePop();
  };

  // Uploads right after the choice, before the account exists. The main button is disabled
  // meanwhile, so the form can't be sent while the path is still on its way. A failure only fills
  // the error line; sign-up can go on without the new picture.
  const onAvatarPicked = async (file: File) => {
    setUploadingAvatar(true);
    try {
      const path = await auth.uploadRegistrationAvatar(file);
      if (isMounted()) setUploadedAvatarPath(path);
    } catch (e) {
      if (isMounted()) setError(extractErrorMessage(e));
    } finally {
      if (isMounted()) setUploadingAvatar(false);
    }
  };

  const pickDateOfBirth = async () => {
    // Hands the dialog the date chosen so far, if there is one. An empty result leaves that date
    // unchanged.
    const picked = await pickBirthDate(navigator, dateOfBirth);
    if (picked && isMounted()) setDateOfBirth(picked);
  };

  const link = (label: string, open: () => void) => (
    <button type="button" className="register-link" onClick={open}>
      {label}
    </button>
  );

  // The order matters: an entry's index is the step number that next(), the rules and the test ids
  // refer to. All entries are rebuilt on each render, so the username rule rows follow every
  // keystroke. Ionic can report an empty input as null or undefined, hence the fallback to an
  // empty string in the input handlers. The chosen birth date sits in a left-to-right bdi, which
  // keeps its parts in order inside Arabic text.
  const steps: ReactNode[] = [
    <div key="username" className="register-step">
      <StepTitle first={t.createYour} second={t.username} subtitle={t.usernameSubtitle} />
      <IonInput
        className="app-input"
        label={t.username}
        labelPlacement="floating"
        type="text"
        autocomplete="username"
        autocapitalize="off"
        autocorrect={false}
        value={username}
        onIonInput={(e) => setUsername(e.detail.value ?? '')}
      >
        <IonIcon slot="start" icon={personOutline} className="input-icon" aria-hidden="true" />
      </IonInput>
      <div className="register-rules">
        <RequirementRow text={t.ruleLength} met={usernameLengthMet(username)} />
        <RequirementRow text={t.ruleCharacters} met={usernameCharactersMet(username)} />
        <RequirementRow text={t.ruleUnique} met />
      </div>
    </div>,
    <div key="profile" className="register-step">
      <StepTitle first={t.createYour} second={t.profile} subtitle={t.profileSubtitle} />
      <AvatarPicker onPicked={(f) => void onAvatarPicked(f)} placeholderIcon={person} />
      {uploadingAvatar && <p className="register-uploading">{t.uploadingPhoto}</p>}
      <IonInput
        className="app-input"
        label={t.fullName}
        labelPlacement="floating"
        type="text"
        autocomplete="name"
        value={fullName}
        onIonInput={(e) => setFullName(e.detail.value ?? '')}
      >
        <IonIcon slot="start" icon={idCardOutline} className="input-icon" aria-hidden="true" />
      </IonInput>
      <button type="button" className="register-date-field" onClick={() => void pickDateOfBirth()}>
        <IonIcon icon={calendarOutline} className="input-icon" aria-hidden="true" />
        <span className="register-date-texts">
          <span className="register-date-label">{t.dateOfBirth}</span>
          <span className={dateOfBirth ? 'register-date-value' : 'register-date-value register-date-empty'}>
            {dateOfBirth ? <bdi dir="ltr">{formatTournamentDate(dateOfBirth)}</bdi> : t.selectDate}
          </span>
        </span>
      </button>
      <CountryPickerField value={country} onChanged={setCountry} label="Country" />
    </div>,
    <div key="account" className="register-step">
      <StepTitle first={t.secureYour} second={t.account} subtitle={t.accountSubtitle} />
      <IonInput
        className="app-input"
        label={t.email}
        labelPlacement="floating"
        type="email"
        inputmode="email"
        autocomplete="email"
        autocapitalize="off"
        value={email}
        onIonInput={(e) => setEmail(e.detail.value ?? '')}
      >
        <IonIcon slot="start" icon={mailOutline} className="input-icon" aria-hidden="true" />
      </IonInput>
      <div className="register-phone-box">
        <DialCodePickerButton isoCode={dialIsoCode} onChanged={(c) => setDialIsoCode(c.isoCode)} />
        <IonInput
          className="register-phone-input"
          label={t.mobileNumber}
          labelPlacement="floating"
          type="tel"
          inputmode="tel"
          autocomplete="tel-national"
          placeholder="12 345 678"
          value={phone}
          onIonInput={(e) => setPhone(e.detail.value ?? '')}
        />
      </div>
      <PasswordInput
        label={t.password}
        value={password}
        onChange={setPassword}
        obscured={obscurePassword}
        onToggle={() => setObscurePassword((v) => !v)}
        t={t}
        autocomplete="new-password"
      />
      <PasswordInput
        label={t.confirmPassword}
        value={confirmPassword}
        onChange={setConfirmPassword}
        obscured={obscureConfirm}
        onToggle={() => setObscureConfirm((v) => !v)}
        t={t}
        autocomplete="new-password"
      />
      <div className="register-consent">
        <IonCheckbox
          checked={acceptedTerms}
          aria-label={`${t.agreePrefix}${t.terms}, ${t.privacy}${t.lastLinkJoin}${t.disclaimer}`}
          onIonChange={(e) => setAcceptedTerms(e.detail.checked === true)}
        />
        <p className="register-consent-text">
          {t.agreePrefix}
          {link(t.terms, () => void pushPage(navigator, 'TermsScreen', {}))}
          {', '}
          {link(t.privacy, () => void pushPage(navigator, 'PrivacyPolicyScreen', {}))}
          {t.lastLinkJoin}
          {link(t.disclaimer, () => void pushPage(navigator, 'DisclaimerScreen', {}))}
        </p>
      </div>
    </div>,
  ];

  // Inactive steps stay in the DOM, and inert keeps focus and taps out of them; without it, Tab
  // could move into a step that is not the current one. The stylesheet receives the step index as
  // a variable. On the main button the spinner wins while submitting, then step 2 shows the create
  // label and the earlier steps the continue label. Adding a step means changing the comparisons
  // with 2 and the indicator's total of 3 together with the list.
  return (
    <IonPage className="register-screen" data-testid="register-screen">
      <IonContent>
        <div className="register-column">
          <div className="register-top-row">
            <IonButton fill="clear" className="register-back" aria-label={t.back} onClick={back}>
              <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
            </IonButton>
            <LanguageCornerToggle />
          </div>
          <div className="register-pager">
            <div className="register-track" style={{ '--register-step': step } as React.CSSProperties}>
              {steps.map((content, i) => (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: three fixed steps
                  key={i}
                  className="register-page"
                  inert={i !== step}
                  aria-hidden={i !== step}
                  data-testid={`register-step-${i}`}
                >
                  {content}
                </div>
              ))}
            </div>
          </div>
          <InlineError text={error} className="register-error" />
          <IonButton
            expand="block"
            className="app-primary"
            disabled={submitting || uploadingAvatar}
            onClick={next}
          >
            {submitting ? (
              <IonSpinner name="circular" className="button-spinner" />
            ) : step === 2 ? (
              t.createAccount
            ) : (
              t.continueLabel
            )}
          </IonButton>
          <StepProgressIndicator totalSteps={3} currentStep={step} />
        </div>
      </IonContent>
    </IonPage>
  );
}
