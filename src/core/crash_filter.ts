/*
 * Decides which error events leave the device and what they may carry. An event whose exceptions
 * or message contain a known network phrase is dropped by returning null; otherwise it is edited
 * in place, losing credentials, cookies and bodies, and returned. Breadcrumbs go through a
 * scrubber that can also be used on its own.
 */
import type { Breadcrumb, ErrorEvent } from '@sentry/core';

/**
 * Phrases must be written in lower case, since the text is lowered before the search and the
 * phrase is not.
 */
const noisePhrases = [
  'failed host lookup',
  'connection timeout',
  'receive timeout',
  'connection errored',
  'network is unreachable',
  'connection refused',
  'software caused connection abort',
  'connection closed while receiving',
  'bad file descriptor',
  'apns-token-not-set',
  'no address associated with hostname',
  'status code of 409',
  'status code of 401',
];

/** Network noise that is expected on phones and not worth a report. */
export function isExpectedNoiseMessage(text: string | null | undefined): boolean {
  if (!text) return false;
  const lower = text.toLowerCase();
  return noisePhrases.some((phrase) => lower.includes(phrase));
}

/**
 * Anchored at both ends, so a header is removed on its full name in any letter case; a longer name
 * that merely contains "cookie" stays.
 */
const secretHeaders = /^(authorization|cookie|set-cookie|x-velmora-capabilities)$/i;

function scrubHeaders(headers: Record<string, string> | undefined): Record<string, string> | undefined {
  if (!headers) return headers;
  return Object.fromEntries(Object.entries(headers).filter(([k]) => !secretHeaders.test(k)));
}

/** Drops noise; strips tokens, cookies and request bodies from what is sent. */
export function beforeSendFilter(event: ErrorEvent): ErrorEvent | null {
  // One noisy exception in the chain is enough to drop the whole event, even when the others are
  // ordinary.
  for (const exception of event.exception?.values ?? []) {
    if (isExpectedNoiseMessage(exception.type) || isExpectedNoiseMessage(exception.value)) return null;
  }
  const message = event.logentry?.message ?? event.message;
  if (message !== undefined && isExpectedNoiseMessage(message)) return null;
  if (event.request) {
    event.request.headers = scrubHeaders(event.request.headers);
    delete event.request.cookies;
    delete event.request.data;
  }
  const contexts = event.contexts as Record<string, Record<string, unknown> | undefined> | undefined;
  const response = contexts?.response;
  if (response) {
    delete response.headers;
    delete response.cookies;
    delete response.data;
  }
  if (event.breadcrumbs) event.breadcrumbs = event.breadcrumbs.map(scrubBreadcrumb);
  return event;
}

export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  if (!breadcrumb.data) return breadcrumb;
  // Copies the remaining fields into a new object, so the breadcrumb passed in keeps its data
  // unchanged.
  const { request_body: _a, response_body: _b, body: _c, headers: _d, ...rest } = breadcrumb.data;
  return { ...breadcrumb, data: rest };
}
