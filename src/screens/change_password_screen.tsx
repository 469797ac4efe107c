import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
  useIonToast,
} from '@ionic/react';
import { arrowBack, eyeOffOutline, eyeOutline, lockClosedOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { RouteOptions } from '../core/navigation.ts';
import { useIsMounted, useNavigator, usePopSelf } from '../core/navigator_view.tsx';
import { useRead } from '../core/registry.ts';
import { type AppStrings, useAppStrings } from '../l10n/app_strings.ts';
import type { Bilingual } from '../l10n/app_strings_tables.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { extractErrorMessage } from '../utils/error_messages.ts';
import './change_password_screen.css';
import { HomeScreen } from './home_screen.tsx';

const texts = {
  forcedTitle: { en: 'Change your password', ar: 'يجب تغيير كلمة المرور' },
  normalTitle: { en: 'Change Password', ar: 'تغيير كلمة المرور' },
  forcedNote: {
    en: 'You signed in with a temporary password from support. Set a new password to continue.',
    ar: 'سجّلت الدخول بكلمة مرور مؤقتة من الدعم. عيّن كلمة مرور جديدة للمتابعة.',
  },
  temporary: { en: 'Temporary password', ar: 'كلمة المرور المؤقتة' },
  current: { en: 'Current password', ar: 'كلمة المرور الحالية' },
  newPassword: { en: 'New password', ar: 'كلمة المرور الجديدة' },
  confirm: { en: 'Confirm new password', ar: 'تأكيد كلمة المرور الجديدة' },
  submit: { en: 'Change Password', ar: 'تغيير كلمة المرور' },
  mismatch: { en: "New passwords don't match.", ar: 'كلمتا المرور الجديدتان غير متطابقتين.' },
  changed: { en: 'Password changed.', ar: 'تم تغيير كلمة المرور.' },
  show: { en: 'Show password', ar: 'إظهار كلمة المرور' },
  hide: { en: 'Hide password', ar: 'إخفاء كلمة المرور' },
  back: { en: 'Back', ar: 'رجوع' },
} satisfies Record<string, Bilingual>;

function tr(strings: AppStrings, text: Bilingual): string {
  return strings.isArabic ? text.ar : text.en;
}

/**
 * How to push the page. In forced mode the route refuses every back action: the user signed in
 * with a temporary password and may only go on by setting a new one.
 */
export function changePasswordRouteOptions(forced: boolean): RouteOptions {
  return forced ? { name: 'ChangePasswordScreen', canPop: () => false } : { name: 'ChangePasswordScreen' };
}

interface PasswordFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  obscured: boolean;
  /** Absent for a field that is always hidden. */
  onToggle?: () => void;
  strings: AppStrings;
  testId: string;
}

function PasswordField({ label, value, onChange, obscured, onToggle, strings, testId }: PasswordFieldProps) {
  return (
    <IonInput
      className="app-input"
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
          aria-label={tr(strings, obscured ? texts.show : texts.hide)}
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
  const strings = useAppStrings();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const popSelf = usePopSelf();
  const auth = useRead(AuthProvider);
  const [presentToast] = useIonToast();
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [obscureCurrent, setObscureCurrent] = useState(true);
  const [obscureNew, setObscureNew] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const submit = async () => {
    if (busy) return;
    if (newPassword !== confirmPassword) {
      setError(tr(strings, texts.mismatch));
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await auth.changePassword(currentPassword, newPassword);
      if (!isMounted()) return;
      // The notice outlives the page: it stays over the next one.
      void presentToast({ message: tr(strings, texts.changed), duration: 3000, position: 'bottom' });
      if (forced) navigator.resetTo(() => <HomeScreen />, { name: 'HomeScreen' });
      else popSelf();
    } catch (e) {
      if (isMounted()) setError(extractErrorMessage(e));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <IonPage className="change-password-screen">
      <IonHeader>
        <IonToolbar>
          {!forced && (
            <IonButtons slot="start">
              <IonButton aria-label={tr(strings, texts.back)} onClick={() => void navigator.maybePop()}>
                <IonIcon slot="icon-only" icon={arrowBack} flipRtl />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{tr(strings, forced ? texts.forcedTitle : texts.normalTitle)}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="change-password-column">
          {forced && <p className="change-password-note">{tr(strings, texts.forcedNote)}</p>}
          <PasswordField
            label={tr(strings, forced ? texts.temporary : texts.current)}
            value={currentPassword}
            onChange={setCurrentPassword}
            obscured={obscureCurrent}
            onToggle={() => setObscureCurrent((v) => !v)}
            strings={strings}
            testId="current-password"
          />
          <PasswordField
            label={tr(strings, texts.newPassword)}
            value={newPassword}
            onChange={setNewPassword}
            obscured={obscureNew}
            onToggle={() => setObscureNew((v) => !v)}
            strings={strings}
            testId="new-password"
          />
          <PasswordField
            label={tr(strings, texts.confirm)}
            value={confirmPassword}
            onChange={setConfirmPassword}
            obscured
            strings={strings}
            testId="confirm-password"
          />
          {error != null && (
            <p className="change-password-error" role="alert">
              {error}
            </p>
          )}
          <IonButton expand="block" className="app-primary" disabled={busy} onClick={() => void submit()}>
            {busy ? <IonSpinner name="circular" className="button-spinner" /> : tr(strings, texts.submit)}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
