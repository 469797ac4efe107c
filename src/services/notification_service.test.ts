/*
 * Checks the notification client against intercepted HTTP. A case puts the server's answer in
 * net.reply, makes one call or more on the shared client, and then compares either the captured
 * request or the parsed result. Replies of the wrong shape must reject with JsonFormatError.
 */
import { describe, expect, it } from 'vitest';
import { captureRequests } from '../../tests/msw_capture.ts';
import { HttpClient } from '../core/api_client.ts';
import { JsonFormatError } from '../models/json_reader.ts';
import { NotificationServiceApi } from './notification_service.ts';

const origin = 'http://127.0.0.1:9';

const net = captureRequests(origin, (r) => ({
  method: r.method,
  path: r.path,
  search: r.search,
  body: r.text,
}));
const { seen } = net;

const api = new NotificationServiceApi(new HttpClient(origin));
/**
 * A valid entry; other cases spread it and change one field, so a different outcome comes from
 * that field.
 */
const entry = { id: 'n1', category: 'WALLET', title: 'T', body: 'B', createdAt: '2025-03-01T10:00:00Z' };

describe('NotificationServiceApi', () => {
  it.each([
    ['list of all', (a: NotificationServiceApi) => a.list(), [entry], 'GET', '/api/v1/notifications', ''],
    [
      'list of one category',
      (a: NotificationServiceApi) => a.list('WALLET'),
      [entry],
      'GET',
      '/api/v1/notifications',
      '?category=WALLET',
    ],
    [
      'unreadCount',
      (a: NotificationServiceApi) => a.unreadCount(),
      { count: 3 },
      'GET',
      '/api/v1/notifications/unread-count',
      '',
    ],
    [
      'markRead',
      (a: NotificationServiceApi) => a.markRead('n/1'),
      null,
      'PATCH',
      '/api/v1/notifications/n%2F1/read',
      '',
    ],
    [
      'markAllRead',
      (a: NotificationServiceApi) => a.markAllRead(),
      null,
      'PATCH',
      '/api/v1/notifications/read-all',
      '',
    ],
  ])('%s', async (_, call, given, method, path, search) => {
    net.reply = given;
    await call(api);
    // Equality with a one-element list also proves that the call sent a single request, and it
    // needs the capture to start empty for each case. The id 'n/1' must show up as 'n%2F1'.
    expect(seen).toEqual([{ method, path, search, body: '' }]);
  });

  it('reads the count and the list in the server order', async () => {
    net.reply = { count: 7 };
    expect(await api.unreadCount()).toBe(7);
    net.reply = [entry, { ...entry, id: 'n2' }];
    expect((await api.list()).map((n) => n.id)).toEqual(['n1', 'n2']);
  });

  // Bad replies must fail the call: one bad date rejects the whole list, and the good entry beside
  // it is not returned.
  it.each([
    ['a count that is not whole', { count: 1.5 }, (a: NotificationServiceApi) => a.unreadCount()],
    ['no count', {}, (a: NotificationServiceApi) => a.unreadCount()],
    ['a list reply that is an object', { items: [entry] }, (a: NotificationServiceApi) => a.list()],
    [
      'one bad date in the list',
      [entry, { ...entry, createdAt: 'x' }],
      (a: NotificationServiceApi) => a.list(),
    ],
  ])('fails on %s', async (_, given, call) => {
    net.reply = given;
    await expect(call(api)).rejects.toBeInstanceOf(JsonFormatError);
  });
});
