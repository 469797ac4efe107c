// An open chat against a slow server (every reply takes 3 s), on a virtual clock: requests in flight
// at most, and requests a minute, for the 3 s poll of the direct and team chats and the 2 s poll of
// the match chat, with a burst of pushes in the middle. Prints lines; asserts nothing.
import { EventStream } from '../src/core/event_stream.ts';
import { MessageModel } from '../src/models/social_models.ts';
import type { AppForeground } from '../src/platform/app_foreground.ts';
import { ChatThreadController, type ChatTimers } from '../src/widgets/social/chat_thread_controller.ts';

const REPLY_MS = 3000;
const MINUTE_MS = 60_000;

interface Task {
  at: number;
  run: () => void;
  every: number | null;
  id: number;
}

class VirtualClock implements ChatTimers {
  now = 0;
  private tasks: Task[] = [];
  private nextId = 1;

  after(ms: number, run: () => void): number {
    const id = this.nextId++;
    this.tasks.push({ at: this.now + ms, run, every: null, id });
    return id;
  }
  setInterval(run: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.tasks.push({ at: this.now + ms, run, every: ms, id });
    return id;
  }
  clearInterval(handle: unknown): void {
    this.tasks = this.tasks.filter((t) => t.id !== handle);
  }
  async runUntil(end: number): Promise<void> {
    for (;;) {
      this.tasks.sort((a, b) => a.at - b.at || a.id - b.id);
      const task = this.tasks[0];
      if (!task || task.at > end) break;
      this.now = task.at;
      if (task.every === null) this.tasks.shift();
      else task.at += task.every;
      task.run();
      // Let the promise chains that the task started settle before time moves on.
      for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
    }
    this.now = end;
  }
}

const alwaysForeground: AppForeground = { isForeground: () => true, onChange: () => () => {} };

async function scenario(name: string, pollMs: number): Promise<string> {
  const clock = new VirtualClock();
  const updates = new EventStream<string>();
  let inFlight = 0;
  let maxInFlight = 0;
  let requests = 0;
  const thread = [
    MessageModel.fromJson({ id: 'm1', senderId: 'u_other', body: 'hi', createdAt: '2026-01-01T00:00:00Z' }),
  ];
  const controller = new ChatThreadController(
    {
      load: () => {
        requests++;
        inFlight++;
        maxInFlight = Math.max(maxInFlight, inFlight);
        return new Promise((resolve) =>
          clock.after(REPLY_MS, () => {
            inFlight--;
            resolve(thread);
          }),
        );
      },
      send: async () => thread[0] as MessageModel,
      markRead: async () => {},
      updates,
      matchesUpdate: (id) => id === 'u_other',
      isIncoming: () => true,
    },
    {
      pollMs,
      sticksToBottom: true,
      foreground: alwaysForeground,
      isVisible: () => true,
      nearBottom: () => true,
      timers: clock,
      describeError: String,
    },
  );
  controller.start();
  // Ten pushes within a second, half-way through the minute.
  for (let i = 0; i < 10; i++) clock.after(30_000 + i * 100, () => updates.publish('u_other'));
  await clock.runUntil(MINUTE_MS);
  controller.dispose();
  return `${name}: poll ${pollMs / 1000} s, replies ${REPLY_MS / 1000} s, 10 pushes: at most ${maxInFlight} request in flight, ${requests} requests a minute`;
}

console.log(await scenario('direct / team chat', 3000));
console.log(await scenario('match chat', 2000));
