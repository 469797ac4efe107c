import { readShared, useWatch } from '../core/registry.ts';
import { AppLocale } from './app_locale.ts';

/** A feature's fixed texts in both languages; the type keeps the two tables in step. */
export interface FeatureTexts<T> {
  /** Hook: the table of the current language; the view rebuilds when the language changes. */
  of(): T;
  /** For event handlers and asynchronous flows: the current language, without listening. */
  read(): T;
  /** The table of a language code ("ar" or anything else for English). */
  forCode(code: string): T;
}

export function defineTexts<T>(tables: { en: T; ar: T }): FeatureTexts<T> {
  const forCode = (code: string): T => (code === 'ar' ? tables.ar : tables.en);
  return {
    of: () => forCode(useWatch(AppLocale).code),
    read: () => forCode(readShared(AppLocale).code),
    forCode,
  };
}
