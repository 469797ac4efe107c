import { ChangeNotifier } from '../core/change_notifier.ts';
import { logger } from '../core/logger.ts';
import type { SecureStore } from '../platform/secure_store.ts';

export type LocaleCode = 'ar' | 'en';

/** Secure-store key of the chosen UI language. */
export const appUiLocaleKey = 'app_ui_locale';

function browserLanguage(): string {
  return navigator.language;
}

/** The UI language, "ar" or "en", remembered on the device. */
export class AppLocale extends ChangeNotifier {
  private currentCode: LocaleCode = 'en';
  private currentRevision = 0;
  /** Writes run one after another so the store always ends with the latest choice. */
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: SecureStore,
    private readonly deviceLanguage: () => string = browserLanguage,
  ) {
    super();
  }

  get code(): LocaleCode {
    return this.currentCode;
  }

  /** Raised by 1 on every effective change; views that must rebuild from scratch key on it. */
  get revision(): number {
    return this.currentRevision;
  }

  async load(): Promise<void> {
    try {
      const stored = await this.store.read(appUiLocaleKey);
      if (stored === 'ar' || stored === 'en') {
        this.currentCode = stored;
      } else {
        // Anything else (absent, "AR", "fr") counts as no choice yet: the device decides.
        const code: LocaleCode = this.deviceLanguage().toLowerCase().startsWith('ar') ? 'ar' : 'en';
        this.currentCode = code;
        this.persist(code);
      }
    } catch (error) {
      logger.debug(`AppLocale.load failed, defaulting to en: ${String(error)}`);
      this.currentCode = 'en';
    }
    this.notifyListeners();
  }

  async setCode(code: string): Promise<void> {
    const next: LocaleCode = code === 'ar' ? 'ar' : 'en';
    if (next === this.currentCode) return;
    this.currentCode = next;
    this.currentRevision += 1;
    this.notifyListeners();
    this.persist(next);
  }

  /** Resolves once every write started so far has finished (successfully or not). */
  persisted(): Promise<void> {
    return this.writes;
  }

  private persist(code: LocaleCode): void {
    this.writes = this.writes.then(async () => {
      try {
        await this.store.write(appUiLocaleKey, code);
      } catch (error) {
        logger.debug(`AppLocale persist failed: ${String(error)}`);
      }
    });
  }
}
