/*
 * Checks that a refused request turns into the right text in English and Arabic. Each table row
 * wraps a server body in a RequestError and runs it through localizedApiError once per language,
 * with the strings passed in. The last test leaves them out, so the language has to come from the
 * AppLocale held in the app registry.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestError } from '../core/api_client.ts';
import { logger } from '../core/logger.ts';
import { Registry, setAppRegistry } from '../core/registry.ts';
import { MemorySecureStore } from '../platform/secure_store.ts';
import { localizedApiError } from './api_error_l10n.ts';
import { AppLocale } from './app_locale.ts';
import { AppStrings } from './app_strings.ts';

/**
 * Only the body varies between cases; method, path and status stay fixed, so a differing result
 * comes from errorCode or message.
 */
function refusal(body: unknown): RequestError {
  return new RequestError({
    method: 'DELETE',
    path: '/api/v1/users/me',
    response: { status: 409, data: body },
    kind: 'badResponse',
  });
}

const en = new AppStrings(false);
const ar = new AppStrings(true);

// Replaces debug logging with a no-op, so the expected failures stay out of the test output.
beforeEach(() => {
  vi.spyOn(logger, 'debug').mockImplementation(() => {});
});

describe('localizedApiError', () => {
  // A code without an entry splits the languages: English falls back to the message, Arabic to a
  // general sentence. With no code at all, localizedApiError returns before it asks the strings,
  // so both languages show the same server text.
  it.each<[string, unknown, string, string]>([
    [
      'a known code',
      { errorCode: 'ACCOUNT_DELETE_OPEN_DISPUTE', message: 'Open dispute' },
      'You have an open dispute. Wait for the Admin decision, then try again.',
      'لديك اعتراض مفتوح. انتظر قرار الإدارة، ثم حاول مجدداً.',
    ],
    [
      'available balance without an amount',
      { errorCode: 'ACCOUNT_DELETE_AVAILABLE_BALANCE', message: 'Withdraw your balance first.' },
      'Withdraw your balance first.',
      'اسحب رصيدك المتاح إلى صفر قبل حذف الحساب.',
    ],
    [
      'an unknown code',
      { errorCode: 'SOMETHING_NEW', message: 'The server says no.' },
      'The server says no.',
      'تعذّر إكمال الطلب. حاول مجدداً أو تواصل مع الدعم.',
    ],
    ['no code', { message: 'Plain refusal' }, 'Plain refusal', 'Plain refusal'],
    [
      'an unknown code without a message',
      { errorCode: 'X' },
      'This action conflicts with the current match state. Refresh and try again.',
      'تعذّر إكمال الطلب. حاول مجدداً أو تواصل مع الدعم.',
    ],
  ])('%s', (_case, body, english, arabic) => {
    expect(localizedApiError(refusal(body), en)).toBe(english);
    expect(localizedApiError(refusal(body), ar)).toBe(arabic);
  });

  it('reads the current language from the app when not given one', async () => {
    const locale = new AppLocale(new MemorySecureStore(), () => 'ar');
    // An AppLocale starts as "en" until load has run, so without this wait the Arabic text below
    // would not appear.
    await locale.load();
    const registry = new Registry();
    registry.registerValue(AppLocale, locale, true);
    setAppRegistry(registry);
    try {
      expect(localizedApiError(refusal({ errorCode: 'ACCOUNT_DELETE_ADMIN' }))).toBe(
        'لا يمكن حذف حسابات الإدارة ذاتياً.',
      );
    } finally {
      // The registry is shared by the whole module, so it is cleared even when the expectation
      // throws.
      setAppRegistry(null);
    }
  });
});
