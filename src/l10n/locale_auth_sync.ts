import { logger } from '../core/logger.ts';
import { readShared } from '../core/registry.ts';
import { AppLocale } from './app_locale.ts';

/** What the language sync needs of the session holder. */
export interface PreferredLanguageSession {
  readonly user: { readonly preferredLanguage?: string | null } | null;
  updatePreferredLanguage(code: string): Promise<unknown>;
}

/**
 * Aligns the UI language with the signed-in user's after sign-in, registration or a restored
 * session: a server language of "ar" or "en" wins and nothing is sent; otherwise the device's
 * choice is written to the server. Never fails.
 */
export async function syncLocaleAfterAuth(
  isMounted: () => boolean,
  auth: PreferredLanguageSession,
  locale?: AppLocale,
): Promise<void> {
  if (!isMounted()) return;
  try {
    const appLocale = locale ?? readShared(AppLocale);
    const serverCode = auth.user?.preferredLanguage?.trim().toLowerCase() ?? null;
    if (serverCode === 'ar' || serverCode === 'en') {
      if (serverCode !== appLocale.code) await appLocale.setCode(serverCode);
      return;
    }
    await auth.updatePreferredLanguage(appLocale.code);
  } catch (error) {
    // A refused or failed update leaves both languages as they were; sign-in goes on.
    logger.debug(`syncLocaleAfterAuth: preferred language not updated: ${String(error)}`);
  }
}
