import { readShared, useWatch } from '../core/registry.ts';
import { AppLocale } from './app_locale.ts';
import { AppLocalizationsAr } from './app_localizations_ar.ts';
import { AppLocalizationsEn } from './app_localizations_en.ts';

/** The screens' fixed texts, one accessor per message; each language implements every one. */
export interface AppLocalizations {
  /** The language of the table, "ar" or "en". */
  readonly localeName: 'ar' | 'en';
  /** What the system shows for the app's task. */
  readonly appTitle: string;

  // Welcome page.
  readonly welcomeKicker: string;
  readonly welcomeTitle: string;
  readonly welcomeSubtitle: string;
  readonly trustBadgeSecure: string;
  readonly trustBadgeInstant: string;
  readonly trustBadgeFairPlay: string;
  readonly getStarted: string;
  readonly alreadyHaveAccount: string;

  // Sign-in page.
  readonly loginHeading: string;
  readonly loginSubheading: string;
  readonly identifierLabel: string;
  readonly passwordLabel: string;
  readonly forgotPassword: string;
  readonly logIn: string;
  readonly noAccountQuestion: string;
  readonly signUp: string;

  // Password fields and page navigation.
  readonly showPassword: string;
  readonly hidePassword: string;
  readonly back: string;

  // Password change.
  readonly changePasswordForcedTitle: string;
  /** The page title in normal mode and the label of the main button. */
  readonly changePassword: string;
  readonly temporaryPasswordNote: string;
  readonly temporaryPasswordLabel: string;
  readonly currentPasswordLabel: string;
  readonly newPasswordLabel: string;
  readonly confirmNewPasswordLabel: string;
  readonly newPasswordsMismatch: string;
  readonly passwordChanged: string;

  // Home.
  readonly logout: string;

  // Update sheet.
  readonly updateInstalledLabel: string;
  readonly updateLatestLabel: string;
  readonly updateUnsupportedHint: string;
  readonly updateDownload: string;
  readonly updateLater: string;
}

const arabic = new AppLocalizationsAr();
const english = new AppLocalizationsEn();

/** The table of a language code; only "ar" and "en" exist. */
export function lookupAppLocalizations(code: string): AppLocalizations {
  switch (code) {
    case 'ar':
      return arabic;
    case 'en':
      return english;
    default:
      throw new Error(`AppLocalizations has no table for the language "${code}"`);
  }
}

/** The table of the current language; the view rebuilds when the language changes. */
export function useAppLocalizations(): AppLocalizations {
  return lookupAppLocalizations(useWatch(AppLocale).code);
}

export const AppLocalizations = {
  // `of` is the hook `useAppLocalizations` under the table's own name; the hook rules apply to both.
  of: useAppLocalizations,
  /** For event handlers and asynchronous flows: the current language, without listening. */
  read(): AppLocalizations {
    return lookupAppLocalizations(readShared(AppLocale).code);
  },
};
