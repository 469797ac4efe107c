/*
 * Checks the browser push transport without a network: setUp passes a stream factory that builds a
 * FakeSource, so a test can read the requested URL and push events through by hand. The first test
 * follows the device token from preferences into the stream URL, and the second follows raw event
 * text through parsing to a foreground listener. The stream opens only inside getToken, so a test
 * has to await that before it sends anything.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from './preferences.ts';
import type { PushMessage } from './push_messaging.ts';
import { SsePushMessaging, sseDeviceTokenKey } from './push_messaging_sse.ts';

/** Stands in for EventSource: records the URL and lets the test send named events. */
class FakeSource {
  readonly listeners = new Map<string, (event: MessageEvent<string>) => void>();
  closed = false;
  constructor(readonly url: string) {}
  addEventListener(type: string, listener: (event: MessageEvent<string>) => void): void {
    this.listeners.set(type, listener);
  }
  close(): void {
    this.closed = true;
  }
  send(type: string, data: string): void {
    // An event type without a registered listener is dropped silently.
    this.listeners.get(type)?.(new MessageEvent(type, { data }));
  }
}

function setUp(preferences = new MemoryPreferences()) {
  const sources: FakeSource[] = [];
  const messaging = new SsePushMessaging(preferences, 'http://demo.test', (url) => {
    const source = new FakeSource(url);
    sources.push(source);
    // The cast holds because SsePushMessaging uses only addEventListener and close on its source.
    return source as unknown as EventSource;
  });
  return { messaging, sources, preferences };
}

describe('SsePushMessaging', () => {
  it('keeps one random device id in preferences and opens one stream for it', async () => {
    const { messaging, sources, preferences } = setUp();
    const token = await messaging.getToken();
    expect(await messaging.getToken()).toBe(token);
    expect(await preferences.get(sseDeviceTokenKey)).toBe(token);
    expect(sources.map((s) => s.url)).toEqual([`http://demo.test/api/v1/push/stream?token=${token}`]);
    // A second instance over the same preferences acts like the next run: it has to find the
    // stored id, not create one.
    const again = setUp(preferences);
    expect(await again.messaging.getToken()).toBe(token);
  });

  it('hands each push event to the foreground listeners and skips unreadable ones', async () => {
    const { messaging, sources } = setUp();
    const received: PushMessage[] = [];
    messaging.onForegroundMessage((m) => received.push(m));
    await messaging.getToken();
    const source = sources[0];
    source?.send('push', '{not json');
    source?.send('push', JSON.stringify({ messageId: 'p1', notification: null, data: { matchId: 'm1' } }));
    // Fields of the wrong type are replaced and the message is kept: the numeric body becomes null
    // and the array becomes an empty map.
    source?.send(
      'push',
      JSON.stringify({ messageId: 'p2', notification: { title: 'Hi', body: 5 }, data: ['not', 'a', 'map'] }),
    );
    expect(received).toEqual([
      { messageId: 'p1', notification: null, data: { matchId: 'm1' } },
      { messageId: 'p2', notification: { title: 'Hi', body: null }, data: {} },
    ]);
    messaging.close();
    expect(source?.closed).toBe(true);
  });
});
