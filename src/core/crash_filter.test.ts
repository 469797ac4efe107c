/*
 * Runs small hand-made error events through the crash-report filter. The table checks which events
 * are dropped as network noise, looking at exception types, exception values and the plain
 * message; the last test checks what is removed from an event that is sent.
 */
import type { ErrorEvent } from '@sentry/core';
import { describe, expect, it } from 'vitest';
import { beforeSendFilter, isExpectedNoiseMessage } from './crash_filter.ts';

/**
 * An error event carries the type undefined, so each case has to name just the fields it is about.
 */
function event(init: Partial<ErrorEvent>): ErrorEvent {
  return { type: undefined, ...init };
}

describe('crash-report filter', () => {
  it.each<[string, Partial<ErrorEvent>, boolean]>([
    [
      'capitalised host lookup in the type',
      { exception: { values: [{ type: 'Failed Host Lookup' }] } },
      false,
    ],
    [
      'a 500 without noise phrases',
      { exception: { values: [{ type: 'RequestError', value: 'status code of 500' }] } },
      true,
    ],
    ['a message about push registration', { message: 'Push registration timed out' }, true],
    [
      'a socket value in capitals',
      { exception: { values: [{ type: 'SocketException', value: 'CONNECTION REFUSED (OS Error)' }] } },
      false,
    ],
    ['empty type and value, no message', { exception: { values: [{ type: '', value: '' }] } }, true],
    ['noise in the message only', { message: 'DioException: status code of 401' }, false],
    [
      'noise in the second exception',
      { exception: { values: [{ value: 'fine' }, { value: 'Receive timeout' }] } },
      false,
    ],
  ])('%s: sent=%s', (_name, init, sent) => {
    // The filter answers null for a dropped event, so "sent" is true when the event itself comes
    // back.
    expect(beforeSendFilter(event(init)) !== null).toBe(sent);
  });

  it('treats none and the empty text as no noise', () => {
    expect(isExpectedNoiseMessage(null)).toBe(false);
    expect(isExpectedNoiseMessage('')).toBe(false);
  });

  it('strips the bearer token, cookies and the request body', () => {
    // The message "boom" matches no noise phrase; with a noisy one the filter would return null
    // before it strips anything.
    const sent = beforeSendFilter(
      event({
        message: 'boom',
        request: {
          headers: { Authorization: 'Bearer secret', 'Content-Type': 'application/json' },
          cookies: { a: 'b' },
          data: { password: 'x' },
        },
        breadcrumbs: [{ category: 'xhr', data: { url: '/api/v1/auth/login', request_body: 'password=x' } }],
      }),
    );
    expect(sent?.request).toEqual({ headers: { 'Content-Type': 'application/json' } });
    // The address of the request stays in the breadcrumb because it helps to follow what happened;
    // the body, which holds the password, goes.
    expect(sent?.breadcrumbs?.[0]?.data).toEqual({ url: '/api/v1/auth/login' });
  });
});
