/*
 * Renders a form with three password inputs and passes the current and the new password to the
 * auth holder. One component serves two entries: `forced` swaps the title and the first label,
 * adds a note, leaves out the back button and decides where a success leads. All typed text and
 * both visibility switches live in the screen, while the field component only shows what it is
 * given and reports changes. A submit goes through the busy check, the comparison of the two new
 * entries, the request, the notice and then the navigation, with a mounted check before anything
 * is touched after the request.
 */
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosedOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useIsMounted, useNavigator, usePopSelf } from '../core/navigator_view.tsx';
import { resetToPage } from '../core/pages.tsx';
import { useRead } from '../core/registry.ts';
import { AppLocalizations, useAppLocalizations } from '../l10n/app_localizations.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { extractErrorMessage } from '../utils/error_messages.ts';
import { InlineError } from '../widgets/inline_error.tsx';
import { PageBackButton } from '../widgets/page_header.tsx';
import { showSnackBar } from '../widgets/snack_bar.ts';
import './change_password_screen.css';

interface PasswordFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * Drives three things at once: the input type, the icon and the button's spoken label. The icon
   * and the label name what a tap will do, so a hidden field shows the open eye.
   */
  obscured: boolean;
  /** Absent for a field that is always hidden. */
  onToggle?: () => void;
  l10n: AppLocalizations;
  testId: string;
}

/**
 * Controlled input: it keeps no copy of the text, so what it shows follows `value` after
 * `onChange` has updated the parent. The eye button is rendered only when `onToggle` is given. A
 * cleared input may report no value, which is passed on as an empty string.
 */
function PasswordField({ label, value, onChange, obscured, onToggle, l10n, testId }: PasswordFieldProps) {
  return (
    <IonInput
      className="app-input password-input"
      label={label}
      labelPlacement="floating"
      type={obscured ? 'password' : 'text'}
      autocomplete="off"
      autocorrect={false}
      spellcheck={false}
      value={value}
      data-testid={testId}
      onIonInput={(e) => onChange(e.detail.value ?? '')}
    >
      <IonIcon slot="start" icon={lockClosedOutline} className="input-icon" aria-hidden="true" />
      {onToggle && (
        <IonButton
          slot="end"
          fill="clear"
          className="input-eye"
          aria-label={obscured ? l10n.showPassword : l10n.hidePassword}
          onClick={onToggle}
        >
          <IonIcon slot="icon-only" icon={obscured ? eyeOutline : eyeOffOutline} />
        </IonButton>
      )}
    </IonInput>
  );
}

/** The password change: forced after a sign-in with a temporary password, or from the settings. */
export function ChangePasswordScreen({ forced }: { forced: boolean }) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const popSelf = usePopSelf();
  const auth = useRead(AuthProvider);
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [obscureCurrent, setObscureCurrent] = useState(true);
  // The first two fields are revealed independently of each other. The confirmation has no such
  // state because it is rendered with a fixed `obscured`.
  const [obscureNew, setObscureNew] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const submit = async () => {
    if (busy) return;
    // Compared exactly, with no trimming: "abc" and "abc " differ. A mismatch returns before
    // `busy` is set, so no request goes out and the button stays usable.
    if (newPassword !== confirmPassword) {
      setError(AppLocalizations.read().newPasswordsMismatch);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await auth.changePassword(currentPassword, newPassword);
      // When the page was left during the request, neither the notice nor the navigation runs,
      // although the password has already been changed by then.
      if (!isMounted()) return;
      // The notice outlives the page: it stays over the next one.
      showSnackBar(AppLocalizations.read().passwordChanged, 3000);
      // The forced page moves on to HomeScreen, while the optional one just closes and uncovers
      // the page it was opened from.
      if (forced) resetToPage(navigator, 'HomeScreen', {});
      else popSelf();
    } catch (e) {
      // The typed passwords are kept after a failure, so the user can correct one field and submit
      // again.
      if (isMounted()) setError(extractErrorMessage(e));
    } finally {
      // Runs on success, on failure and after the early return above. By then a successful change
      // may have removed the page, hence the check.
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <IonPage className="change-password-screen">
      <IonHeader>
        <IonToolbar>
          {!forced && <PageBackButton />}
          <IonTitle>{forced ? l10n.changePasswordForcedTitle : l10n.changePassword}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="change-password-column">
          {forced && <p className="change-password-note">{l10n.temporaryPasswordNote}</p>}
          <PasswordField
            label={forced ? l10n.temporaryPasswordLabel : l10n.currentPasswordLabel}
            value={currentPassword}
            onChange={setCurrentPassword}
            obscured={obscureCurrent}
            onToggle={() => setObscureCurrent((v) => !v)}
            l10n={l10n}
            testId="current-password"
          />
          <PasswordField
            label={l10n.newPasswordLabel}
            value={newPassword}
            onChange={setNewPassword}
            obscured={obscureNew}
            onToggle={() => setObscureNew((v) => !v)}
            l10n={l10n}
            testId="new-password"
          />
          <PasswordField
            label={l10n.confirmNewPasswordLabel}
            value={confirmPassword}
            onChange={setConfirmPassword}
            obscured
            l10n={l10n}
            testId="confirm-password"
          />
          <InlineError text={error} className="change-password-error" />
          <IonButton expand="block" className="app-primary" disabled={busy} onClick={() => void submit()}>
            {busy ? <IonSpinner name="circular" className="button-spinner" /> : l10n.changePassword}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
