import { useWatch } from '../core/registry.ts';
import { AppLocale } from '../l10n/app_locale.ts';
import './language_corner_toggle.css';

/**
 * The English | العربية pill of the welcome, sign-in and registration pages. It switches only the
 * device's language; the next sign-in aligns it with the server.
 */
export function LanguageCornerToggle() {
  const locale = useWatch(AppLocale);
  const isArabic = locale.code === 'ar';
  const labelClass = (current: boolean) =>
    current
      ? 'language-corner-toggle__label language-corner-toggle__label--current'
      : 'language-corner-toggle__label';
  return (
    <button
      type="button"
      className="language-corner-toggle"
      onClick={() => void locale.setCode(isArabic ? 'en' : 'ar')}
    >
      <span className={labelClass(!isArabic)} lang="en">
        English
      </span>
      <span className="language-corner-toggle__separator" aria-hidden="true">
        {' | '}
      </span>
      <span className={labelClass(isArabic)} lang="ar">
        العربية
      </span>
    </button>
  );
}
