/*
 * Drives `ChatThreadController` with no server and no real polling clock. Loads and sends are
 * promises that a test settles by hand, polls run on `tick`, and foreground and visibility are
 * plain flags. `setUp` wires these together; a test then starts the controller, answers requests
 * by their index and calls `flush` before looking at the result. Leaving a request unanswered is
 * how the tests create overlaps between polls, pushes, sends and closing.
 */
import { describe, expect, it } from 'vitest';
import { EventStream } from '../../core/event_stream.ts';
import { MessageModel } from '../../models/social_models.ts';
import type { AppForeground } from '../../platform/app_foreground.ts';
import { ChatThreadController, type ChatThreadSource, type ChatTimers } from './chat_thread_controller.ts';

const ME = 'u_me';
const OTHER = 'u_other';

/**
 * The sender defaults to the other player, so a message counts as incoming unless `ME` is given.
 * The creation time is the same for each, so the tests tell messages apart by id.
 */
function msg(id: string, senderId = OTHER): MessageModel {
  return MessageModel.fromJson({ id, senderId, body: `body ${id}`, createdAt: '2026-01-01T00:00:00Z' });
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
/**
 * The promise constructor runs its callback at once, so both functions are set before the return;
 * the `!` marks tell the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

class FakeForeground implements AppForeground {
  foreground = true;
  private listeners = new Set<(fg: boolean) => void>();
  isForeground() {
    return this.foreground;
  }
  onChange(listener: (fg: boolean) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(fg: boolean) {
    // Set before the listeners run, so one that calls `isForeground` already sees the new state.
    this.foreground = fg;
    for (const l of this.listeners) l(fg);
  }
}

class FakeTimers implements ChatTimers {
  /**
   * The live intervals by handle; the size shows whether polling is on.
   */
  runs = new Map<number, () => void>();
  private next = 1;
  setInterval(run: () => void) {
    const id = this.next++;
    this.runs.set(id, run);
    return id;
  }
  clearInterval(handle: unknown) {
    this.runs.delete(handle as number);
  }
  tick() {
    // Goes over a copy, since a run may start or clear an interval while the loop is going.
    for (const run of [...this.runs.values()]) run();
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the controller has dealt
 * with an answer by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setUp() {
  const loads: Deferred<MessageModel[]>[] = [];
  const sends: Deferred<MessageModel>[] = [];
  let reads = 0;
  const updates = new EventStream<string>();
  const source: ChatThreadSource = {
    // Each call adds an entry, so the length of `loads` counts the requests and `loads[1]` is the
    // second one made.
    load: () => {
      const d = deferred<MessageModel[]>();
      loads.push(d);
      return d.promise;
    },
    send: () => {
      const d = deferred<MessageModel>();
      sends.push(d);
      return d.promise;
    },
    markRead: async () => {
      reads++;
    },
    updates,
    matchesUpdate: (id) => id === OTHER,
    isIncoming: (m) => m.senderId !== ME,
  };
  const foreground = new FakeForeground();
  const timers = new FakeTimers();
  let visible = true;
  const controller = new ChatThreadController(source, {
    pollMs: 3000,
    sticksToBottom: true,
    foreground,
    // Read again at each call, so `setVisible` takes effect in the middle of a test.
    isVisible: () => visible,
    nearBottom: () => true,
    timers,
    describeError: (e) => (e instanceof Error ? e.message : String(e)),
  });
  return {
    controller,
    loads,
    sends,
    updates,
    foreground,
    timers,
    reads: () => reads,
    setVisible: (v: boolean) => {
      visible = v;
    },
  };
}

describe('ChatThreadController', () => {
  it('keeps one poll request in flight on a slow server', async () => {
    const t = setUp();
    t.controller.start();
    // The one load comes from `start` itself; the five ticks add none while it is unanswered.
    for (let i = 0; i < 5; i++) t.timers.tick();
    expect(t.loads).toHaveLength(1);
    t.loads[0]?.resolve([msg('a')]);
    await flush();
    t.timers.tick();
    expect(t.loads).toHaveLength(2);
    t.controller.dispose();
  });

  it('a poll that started before a send never removes the sent message', async () => {
    const t = setUp();
    t.controller.start();
    t.loads[0]?.resolve([msg('a')]);
    await flush();
    // Starts the second load before the send; this order is what makes its reply out of date.
    t.timers.tick();
    const send = t.controller.send('  hello  ');
    t.sends[0]?.resolve(msg('mine', ME));
    await expect(send).resolves.toEqual({ kind: 'sent' });
    // The poll's reply, fetched before the send was stored.
    t.loads[1]?.resolve([msg('a')]);
    await flush();
    // The reply held only `a`, yet `mine` stays, and stays first because the list runs from newest
    // to oldest.
    expect(t.controller.messages.map((m) => m.id)).toEqual(['mine', 'a']);
    // It is fetched again and the server's thread then holds the message.
    expect(t.loads).toHaveLength(3);
    t.loads[2]?.resolve([msg('mine', ME), msg('a')]);
    await flush();
    expect(t.controller.messages.map((m) => m.id)).toEqual(['mine', 'a']);
    t.controller.dispose();
  });

  // Each of these outcomes is settled without a call to the source's `send`, so `sends` stays
  // empty.
  it.each([
    ['', { kind: 'ignored' }],
    ['   ', { kind: 'ignored' }],
    ['you BITCH', { kind: 'blocked' }],
  ])('send %j does not reach the server', async (text, outcome) => {
    const t = setUp();
    t.controller.start();
    await expect(t.controller.send(text)).resolves.toEqual(outcome);
    expect(t.sends).toHaveLength(0);
    t.controller.dispose();
  });

  it('marks read on opening and when a poll brings messages from the other side while visible', async () => {
    const t = setUp();
    t.controller.start();
    // Counted before the first load is answered: `start` marks the thread read at once.
    expect(t.reads()).toBe(1);
    t.loads[0]?.resolve([msg('a')]);
    await flush();
    t.timers.tick();
    t.loads[1]?.resolve([msg('b'), msg('a')]);
    await flush();
    // One from `start` and one more over the two replies.
    expect(t.reads()).toBe(2);
    // Covered by another page: new messages stay unread.
    t.setVisible(false);
    t.timers.tick();
    t.loads[2]?.resolve([msg('c'), msg('b'), msg('a')]);
    await flush();
    expect(t.reads()).toBe(2);
    t.controller.dispose();
  });

  it('reloads on a matching push only, and marks read after it', async () => {
    const t = setUp();
    t.controller.start();
    t.loads[0]?.resolve([]);
    await flush();
    t.updates.publish('u_someone_else');
    // There is no `flush` between a publish and its check, so a matching update has to request its
    // load synchronously.
    expect(t.loads).toHaveLength(1);
    t.updates.publish(OTHER);
    expect(t.loads).toHaveLength(2);
    t.loads[1]?.resolve([msg('p')]);
    await flush();
    expect(t.controller.messages.map((m) => m.id)).toEqual(['p']);
    // A lower bound: one read from `start` and at least one after the push.
    expect(t.reads()).toBeGreaterThanOrEqual(2);
    t.controller.dispose();
  });

  it('a push during a running load queues one more load', async () => {
    const t = setUp();
    t.controller.start();
    t.updates.publish(OTHER);
    t.updates.publish(OTHER);
    expect(t.loads).toHaveLength(1);
    t.loads[0]?.resolve([]);
    await flush();
    // Two pushes during one load lead to a single further load, so the total is two and not three.
    expect(t.loads).toHaveLength(2);
    t.controller.dispose();
  });

  it('stops polling in the background and reloads on resume', async () => {
    const t = setUp();
    t.controller.start();
    t.loads[0]?.resolve([]);
    await flush();
    t.foreground.set(false);
    expect(t.timers.runs.size).toBe(0);
    t.foreground.set(true);
    expect(t.timers.runs.size).toBe(1);
    // The second load comes from the return to the foreground, as no tick has run.
    expect(t.loads).toHaveLength(2);
    t.controller.dispose();
    expect(t.timers.runs.size).toBe(0);
  });

  it('a failed load shows the error and keeps the list; the next success clears it', async () => {
    const t = setUp();
    t.controller.start();
    t.loads[0]?.resolve([msg('a')]);
    await flush();
    t.timers.tick();
    // The list loaded before the failure has one message, and it must still be there beside the
    // error.
    t.loads[1]?.reject(new Error('offline'));
    await flush();
    expect(t.controller.errorText).not.toBeNull();
    expect(t.controller.messages).toHaveLength(1);
    t.timers.tick();
    t.loads[2]?.resolve([msg('a')]);
    await flush();
    expect(t.controller.errorText).toBeNull();
    t.controller.dispose();
  });

  it('a send that ends after closing changes nothing', async () => {
    const t = setUp();
    t.controller.start();
    const send = t.controller.send('hi');
    // The send is still waiting at this point. Its promise must settle all the same, as `closed`,
    // and the stored message must not enter the list.
    t.controller.stop();
    t.sends[0]?.resolve(msg('x', ME));
    await expect(send).resolves.toEqual({ kind: 'closed' });
    expect(t.controller.messages).toHaveLength(0);
  });
});
