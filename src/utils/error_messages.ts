import { RequestError, StateError } from '../core/api_client.ts';
import { AppConfig } from '../core/app_config.ts';
import { reportError } from '../core/crash_reports.ts';
import { logger } from '../core/logger.ts';
import { isJsonObject } from '../models/json_reader.ts';

// Fixed texts are English in both UI languages; a server message is always shown as sent.
export const errorTexts = {
  tooLarge:
    'That file is too large. Screenshots must be under 5MB; videos under 100MB (about 60 seconds). Remove the video or pick a shorter clip, then try again.',
  unauthorized: 'Your session expired. Please sign in again.',
  forbidden: 'You are not allowed to do that.',
  notFound: 'That item was not found. Refresh and try again.',
  conflict: 'This action conflicts with the current match state. Refresh and try again.',
  server: 'The server hit a temporary problem. Please try again in a moment.',
  generic: 'Something went wrong. Please try again.',
  unreachable: 'Could not reach the server. Check your connection and try again.',
  videoFailed:
    'Video upload failed. Add a clear screenshot + written explanation to open the dispute, or retry with a shorter clip (under ~60–90 seconds).',
  uploadTimedOut(supportHandle: string): string {
    return `Upload timed out. Open the dispute with a clear screenshot + written explanation. If the video does not upload, send it on Instagram to ${supportHandle} with the match ID and your username.`;
  },
} as const;

const statusTexts: Readonly<Record<number, string>> = {
  401: errorTexts.unauthorized,
  403: errorTexts.forbidden,
  404: errorTexts.notFound,
  409: errorTexts.conflict,
};

const unreachableKinds: ReadonlySet<string> = new Set([
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'connectionError',
]);

/** The text form of any value, as the debug console and the keyword rules see it. */
function textForm(value: unknown): string {
  try {
    if (value === null || value === undefined) return 'null';
    if (typeof value === 'string') return value;
    if (value instanceof Error) return `${value.name}: ${value.message}`;
    if (typeof value === 'object') return JSON.stringify(value) ?? String(value);
    return String(value);
  } catch {
    return '(unprintable)';
  }
}

/** The server's "message" of an error body (an object, or JSON that arrived as text), or null. */
function messageFromResponseData(data: unknown): string | null {
  try {
    if (isJsonObject(data)) {
      const message = data.message;
      if (message === undefined || message === null) return null;
      const text = textForm(message).trim();
      return text === '' ? null : text;
    }
    if (typeof data === 'string') {
      const text = data.trim();
      if (text === '' || !text.startsWith('{') || !text.includes('"message"')) return null;
      const match = /"message"\s*:\s*"((?:\\[\s\S]|[^"\\])*)"/.exec(text);
      if (!match) return null;
      const message = match[1].replaceAll('\\"', '"');
      // A blank message explains nothing; the fixed rules decide instead.
      return message.trim() === '' ? null : message;
    }
    return null;
  } catch {
    return null;
  }
}

/** "413" counts only as a number of its own ("HTTP 413"), not inside "1700000413" or "10:00:00.413". */
const standalone413 = /(?<!\d)(?<!\d[.,])413(?!\d)(?![.,]\d)/;

function looksLikeEntityTooLarge(data: unknown): boolean {
  const text = data === null || data === undefined ? '' : textForm(data).toLowerCase();
  return text.includes('entity too large') || standalone413.test(text);
}

function logRequestError(error: RequestError): void {
  const status = error.response?.status ?? null;
  // Bodies may hold personal data: only development builds print them. Headers are never printed.
  const data = logger.isDevelopment ? ` data=${textForm(error.response?.data ?? null)}` : '';
  logger.debug(
    `API_ERROR method=${error.method} path=${error.path} status=${status ?? 'null'} type=${error.kind}${data}`,
  );
}

function messageForRequestError(error: RequestError): string {
  logRequestError(error);
  const status = error.response?.status ?? null;
  const data = error.response?.data ?? null;
  const serverMessage = messageFromResponseData(data);
  if (serverMessage !== null) return serverMessage;
  if (status === 413 || looksLikeEntityTooLarge(data)) return errorTexts.tooLarge;
  if (status !== null) {
    const fixed = statusTexts[status];
    if (fixed !== undefined) return fixed;
    if (status >= 500) return errorTexts.server;
  }
  if (!unreachableKinds.has(error.kind)) return errorTexts.generic;
  const path = error.path.toLowerCase();
  if (path.includes('evidence') || path.includes('dispute'))
    return errorTexts.uploadTimedOut(AppConfig.supportHandle);
  return errorTexts.unreachable;
}

function messageForLocalError(error: unknown, stackTrace?: string): string {
  const text = textForm(error);
  logger.debug(`API_ERROR (not an HTTP client error) error=${text}`);
  const t = text.toLowerCase();
  const mediaFailure =
    ['video', 'compress', 'socket', 'broken pipe', 'connection reset'].some((word) => t.includes(word)) ||
    (t.includes('file') && t.includes('exception'));
  if (mediaFailure) return errorTexts.videoFailed;
  reportError(error, stackTrace === undefined ? undefined : { stackTrace });
  return errorTexts.generic;
}

/** The one line of text a screen shows for a failure; never throws and never returns an empty text. */
export function extractErrorMessage(error: unknown, stackTrace?: string): string {
  try {
    if (error instanceof RequestError) return messageForRequestError(error);
    if (error instanceof StateError && error.message !== '') return error.message;
    return messageForLocalError(error, stackTrace);
  } catch {
    return errorTexts.generic;
  }
}

/** The server's machine-readable "errorCode" of a failed request, trimmed, or null. */
export function extractErrorCode(error: unknown): string | null {
  if (!(error instanceof RequestError)) return null;
  const data = error.response?.data;
  if (!isJsonObject(data)) return null;
  const code = data.errorCode;
  if (code === undefined || code === null) return null;
  const text = textForm(code).trim();
  return text === '' ? null : text;
}
