import type { AppLocalizations } from './app_localizations.ts';

export class AppLocalizationsAr implements AppLocalizations {
  readonly localeName = 'ar';
  readonly appTitle = 'VELMORA';
}
