/*
 * Posts an envelope built by the Sentry SDK's own functions to the app, once plain and once
 * gzipped, and reads the stored items back through the control route. Building it with the SDK
 * ties the parser to the real wire format rather than to a handwritten sample.
 */
import { gzipSync } from 'node:zlib';
import {
  addItemToEnvelope,
  createAttachmentEnvelopeItem,
  createEventEnvelope,
  getEnvelopeEndpointWithUrlEncodedAuth,
  makeDsn,
  serializeEnvelope,
} from '@sentry/core';
import { describe, expect, it } from 'vitest';
import { createApp } from '../app.ts';

/**
 * The user part must come back as publicKey and the path as projectId. No server listens here:
 * app.request handles the call in-process with just the path and query of the URL.
 */
const DSN = 'http://publickey@127.0.0.1:8787/1';

/** An envelope as the crash-report SDK builds it: one event and one text attachment. */
function sdkEnvelope(): { url: URL; body: string | Uint8Array } {
  const dsn = makeDsn(DSN);
  if (!dsn) throw new Error('bad DSN');
  const envelope = addItemToEnvelope(
    createEventEnvelope({ event_id: 'abc', message: 'héllo', level: 'error' }, dsn),
    createAttachmentEnvelopeItem({ filename: 'log.txt', data: 'a\nb' }),
  );
  return { url: new URL(getEnvelopeEndpointWithUrlEncodedAuth(dsn)), body: serializeEnvelope(envelope) };
}

describe('crash ingest', () => {
  it.each([
    ['plain', {}],
    ['gzip', { 'Content-Encoding': 'gzip' }],
  ])('keeps the items of a %s envelope', async (_name, headers) => {
    const { app } = createApp();
    const { url, body } = sdkEnvelope();
    const sent: BodyInit =
      'Content-Encoding' in headers ? new Uint8Array(gzipSync(body)) : (body as BodyInit);
    const res = await app.request(`${url.pathname}${url.search}`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain;charset=UTF-8', ...headers },
      body: sent,
    });
    expect(await res.json()).toEqual({ id: 'abc' });
    const items = (await (await app.request('/__control/crash-events')).json()) as Record<string, unknown>[];
    expect(items.map((i) => i.type)).toEqual(['event', 'attachment']);
    expect(items[0]).toMatchObject({ projectId: '1', publicKey: 'publickey', payload: { message: 'héllo' } });
    // The data "a\nb" contains a newline, so 3 proves that the payload was cut by its declared
    // length; reading one line would give 1.
    expect(items[1].payload).toEqual({ filename: 'log.txt', length: 3 });
    const events = (await (await app.request('/__control/crash-events?type=event')).json()) as unknown[];
    expect(events).toHaveLength(1);
  });
});
