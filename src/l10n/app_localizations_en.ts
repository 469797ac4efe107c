import type { AppLocalizations } from './app_localizations.ts';

export class AppLocalizationsEn implements AppLocalizations {
  readonly localeName = 'en';
  readonly appTitle = 'VELMORA';
}
