import { extractErrorCode, extractErrorMessage } from '../utils/error_messages.ts';
import { AppStrings } from './app_strings.ts';

/**
 * The message for a failed request: the bilingual text of a coded refusal, else the text of
 * `extractErrorMessage`. Without `strings`, the current language is read from the app registry.
 */
export function localizedApiError(error: unknown, strings?: AppStrings, stackTrace?: string): string {
  const code = extractErrorCode(error);
  const message = extractErrorMessage(error, stackTrace);
  if (code === null) return message;
  return (strings ?? AppStrings.read()).errorByCode(code, message) ?? message;
}
