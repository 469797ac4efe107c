/*
 * Checks which text a failure shows, whether it goes to the crash reports, and what reaches the
 * debug log. The failed helper builds request errors, and tables pair each error with its expected
 * result. Crash reporting is replaced by a mock and logger.debug by a spy, both shared by all the
 * tests, so the hooks clear or restore them around each one. The last group reads the error code
 * on its own.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { RequestError, type RequestErrorKind, StateError } from '../core/api_client.ts';
import { AppConfig } from '../core/app_config.ts';
import { reportError } from '../core/crash_reports.ts';
import { logger } from '../core/logger.ts';
import { JsonFormatError } from '../models/json_reader.ts';
import { errorTexts, extractErrorCode, extractErrorMessage } from './error_messages.ts';

// Vitest moves this call above the imports, so the module under test gets the mock as well and no
// real report is sent.
vi.mock('../core/crash_reports.ts', () => ({ reportError: vi.fn() }));

/**
 * Builds a request error from the parts a case cares about; the rest gets defaults.
 */
function failed(init: {
  status?: number;
  data?: unknown;
  kind?: RequestErrorKind;
  path?: string;
  method?: string;
  headers?: Record<string, string>;
}): RequestError {
  // Without a status there is no response at all, and the kind becomes "unknown". With one, the
  // kind is "badResponse" and a body left out becomes null.
  return new RequestError({
    method: init.method ?? 'POST',
    path: init.path ?? '/api/v1/auth/login',
    headers: init.headers,
    response: init.status === undefined ? null : { status: init.status, data: init.data ?? null },
    kind: init.kind ?? (init.status === undefined ? 'unknown' : 'badResponse'),
  });
}

/**
 * Uses the same configured handle as the code under test, so a new handle does not break the
 * cases.
 */
const uploadTimedOut = errorTexts.uploadTimedOut(AppConfig.supportHandle);
let debug: MockInstance<typeof logger.debug>;

beforeEach(() => {
  // The cases count calls, so a report left over from an earlier case would spoil the count.
  vi.mocked(reportError).mockClear();
  // Keeps the test output quiet and records the lines for the logging tests.
  debug = vi.spyOn(logger, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Also puts back the isDevelopment getter, so a value forced in one test does not reach the
  // next.
  vi.restoreAllMocks();
});

describe('extractErrorMessage', () => {
  // The rows follow the order of the rules: a server message wins, then signs of a too large
  // upload, then the status, then the kind of failure. That is why a 502 whose body says "HTTP
  // 413" shows the size text and not the server text. In "00.413Z" the digits follow a number and
  // a point, so they do not count. JSON that arrived as text gets only its escaped quotes turned
  // back, so the \n in that row stays a backslash and an n.
  it.each<[string, unknown, string, boolean]>([
    // [case, error, shown text, reported to crash reports]
    [
      'a 401 with a server message shows the message',
      failed({ status: 401, data: { message: 'Wrong password' } }),
      'Wrong password',
      false,
    ],
    [
      'a server message is trimmed',
      failed({ status: 400, data: { message: '  Username taken \n' } }),
      'Username taken',
      false,
    ],
    ['a non-text message shows its text form', failed({ status: 400, data: { message: 42 } }), '42', false],
    [
      'a blank message falls back to the status text',
      failed({ status: 404, data: { message: '   ' } }),
      errorTexts.notFound,
      false,
    ],
    [
      'a null message falls back to the status text',
      failed({ status: 403, data: { message: null } }),
      errorTexts.forbidden,
      false,
    ],
    [
      'JSON as text with an escaped quote',
      failed({ status: 400, data: ' {"message": "Say \\"hi\\" \\n now"} ' }),
      'Say "hi" \\n now',
      false,
    ],
    [
      'JSON as text not starting with a brace is not searched',
      failed({ status: 409, data: 'error {"message":"x"}' }),
      errorTexts.conflict,
      false,
    ],
    [
      'JSON as text with an empty message',
      failed({ status: 404, data: '{"message":""}' }),
      errorTexts.notFound,
      false,
    ],
    ['status 413', failed({ status: 413, data: null }), errorTexts.tooLarge, false],
    [
      'a 502 whose body text says 413',
      failed({ status: 502, data: '<h1>HTTP 413</h1>' }),
      errorTexts.tooLarge,
      false,
    ],
    [
      'a body saying entity too large',
      failed({ status: 500, data: 'Request Entity Too Large' }),
      errorTexts.tooLarge,
      false,
    ],
    [
      '413 inside a timestamp is not a status',
      failed({ status: 502, data: { at: '2024-05-01T10:00:00.413Z' } }),
      errorTexts.server,
      false,
    ],
    [
      '413 inside a longer number is not a status',
      failed({ status: 500, data: 'trace 1700000413000' }),
      errorTexts.server,
      false,
    ],
    [
      'an object body carrying status 413',
      failed({ status: 400, data: { status: 413 } }),
      errorTexts.tooLarge,
      false,
    ],
    ['401 without a message', failed({ status: 401 }), errorTexts.unauthorized, false],
    ['403', failed({ status: 403, data: {} }), errorTexts.forbidden, false],
    ['404', failed({ status: 404, data: 'Not Found' }), errorTexts.notFound, false],
    ['409', failed({ status: 409 }), errorTexts.conflict, false],
    ['500', failed({ status: 500 }), errorTexts.server, false],
    ['503', failed({ status: 503, data: '' }), errorTexts.server, false],
    ['another 4xx', failed({ status: 422, data: { errorCode: 'X' } }), errorTexts.generic, false],
    ['a cancelled request', failed({ kind: 'cancel' }), errorTexts.generic, false],
    ['a bad certificate', failed({ kind: 'badCertificate' }), errorTexts.generic, false],
    [
      'a receive time-out on a dispute path',
      failed({ kind: 'receiveTimeout', path: '/api/v1/disputes/d1/evidence' }),
      uploadTimedOut,
      false,
    ],
    [
      'a send time-out on an evidence upload',
      failed({ kind: 'sendTimeout', path: '/api/v1/matches/results/EVIDENCE' }),
      uploadTimedOut,
      false,
    ],
    [
      'a receive time-out on the wallet',
      failed({ kind: 'receiveTimeout', path: '/api/v1/wallet' }),
      errorTexts.unreachable,
      false,
    ],
    [
      'a connection error',
      failed({ kind: 'connectionError', path: '/api/v1/matches' }),
      errorTexts.unreachable,
      false,
    ],
    [
      'a connection time-out',
      failed({ kind: 'connectionTimeout', path: '/api/v1/teams' }),
      errorTexts.unreachable,
      false,
    ],
    [
      'a state error shows its message',
      new StateError('No registration in progress'),
      'No registration in progress',
      false,
    ],
    ['an empty state error is unexplained', new StateError(''), errorTexts.generic, true],
    [
      'a file-system exception',
      new Error('FileSystemException: Cannot open file'),
      errorTexts.videoFailed,
      false,
    ],
    ['a compressor failure', new Error('Compress failed'), errorTexts.videoFailed, false],
    ['a broken pipe', 'Broken pipe while writing', errorTexts.videoFailed, false],
    ['a bad server reply', new JsonFormatError('AppUser', 'id', 'a text'), errorTexts.generic, true],
    ['an unrelated local error', new TypeError('x is undefined'), errorTexts.generic, true],
    ['a thrown plain object', { code: 42 }, errorTexts.generic, true],
  ])('%s', (_case, error, text, reported) => {
    expect(extractErrorMessage(error)).toBe(text);
    // Errors that no rule explains are reported exactly once. Request errors, state errors with a
    // message and media failures are not reported.
    expect(vi.mocked(reportError).mock.calls.length).toBe(reported ? 1 : 0);
  });

  it('passes the stack trace to the crash report', () => {
    const error = new Error('boom');
    // "boom" holds none of the media keywords, so the error gets as far as the crash report. The
    // trace passed in arrives there wrapped in an object.
    extractErrorMessage(error, 'at main()');
    expect(reportError).toHaveBeenCalledWith(error, { stackTrace: 'at main()' });
  });

  it('writes the diagnostic line without the request headers', () => {
    // Carries a token in its headers so that the last check has something to look for.
    extractErrorMessage(
      failed({
        method: 'PUT',
        path: '/api/v1/users/me',
        status: 400,
        data: { message: 'Bad' },
        headers: { Authorization: 'Bearer secret-token' },
      }),
    );
    // Has no response, so the line must print the word null as its status.
    extractErrorMessage(failed({ method: 'GET', path: '/api/v1/wallet', kind: 'receiveTimeout' }));
    const lines = debug.mock.calls.map((call) => call.join(' '));
    // Anchored at the start only, because a development build adds the body after the type.
    expect(lines[0]).toMatch(/^API_ERROR method=PUT path=\/api\/v1\/users\/me status=400 type=badResponse/);
    expect(lines[1]).toMatch(/^API_ERROR method=GET path=\/api\/v1\/wallet status=null type=receiveTimeout/);
    expect(lines.join('\n')).not.toContain('secret-token');
  });

  it('prints the body only in development builds', () => {
    // The same error is logged twice, so the build flag is the only difference between the two
    // lines.
    const error = failed({ status: 400, data: { message: 'Bad', email: 'a@b.c' } });
    // The "get" argument makes the spy replace the property's getter, since isDevelopment is read
    // and not called.
    vi.spyOn(logger, 'isDevelopment', 'get').mockReturnValue(true);
    extractErrorMessage(error);
    vi.spyOn(logger, 'isDevelopment', 'get').mockReturnValue(false);
    extractErrorMessage(error);
    // The body is printed as compact JSON with its keys in their original order.
    expect(debug.mock.calls[0].join(' ')).toContain('data={"message":"Bad","email":"a@b.c"}');
    expect(debug.mock.calls[1].join(' ')).not.toContain('data=');
  });
});

describe('extractErrorCode', () => {
  // A blank or null code counts as no code. A body that arrived as text gives null even if it
  // holds an errorCode, whereas extractErrorMessage does look for a message in such a text.
  it.each<[string, unknown, string | null]>([
    [
      'a trimmed code',
      failed({ status: 409, data: { errorCode: ' ACCOUNT_DELETE_OPEN_MATCH ' } }),
      'ACCOUNT_DELETE_OPEN_MATCH',
    ],
    ['no code', failed({ status: 409, data: { message: 'x' } }), null],
    ['a null code', failed({ status: 409, data: { errorCode: null } }), null],
    ['a code of only spaces', failed({ status: 409, data: { errorCode: '   ' } }), null],
    ['a text body', failed({ status: 409, data: '{"errorCode":"X"}' }), null],
    ['no response', failed({ kind: 'connectionError' }), null],
    ['not a request error', new StateError('x'), null],
  ])('%s', (_case, error, code) => {
    // Every case without a usable code expects null, not an empty text, so callers need just one
    // check.
    expect(extractErrorCode(error)).toBe(code);
  });
});
