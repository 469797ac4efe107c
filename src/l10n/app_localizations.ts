import { useWatch } from '../core/registry.ts';
import { AppLocale } from './app_locale.ts';
import { AppLocalizationsAr } from './app_localizations_ar.ts';
import { AppLocalizationsEn } from './app_localizations_en.ts';

/** The screens' fixed texts, one accessor per message; each language implements every one. */
export interface AppLocalizations {
  /** The language of the table, "ar" or "en". */
  readonly localeName: 'ar' | 'en';
  /** What the system shows for the app's task. */
  readonly appTitle: string;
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
