// An open chat against a slow server (every reply takes 3 s), on a virtual clock: requests in flight
// at most, and requests a minute, for the 3 s poll of the direct and team chats and the 2 s poll of
// the match chat, with a burst of pushes in the middle. Prints lines; asserts nothing.

import { MINUTE_MS, Pushes, REPLY_MS, VirtualClock } from './virtual_clock.ts';

// The app's own controller, loaded by path: the bench is type-checked apart from the app's sources,
// so the few members used are declared here.
interface ChatTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}
interface Listenable {
  listen(listener: (id: string) => void): () => void;
}
interface ThreadSource {
  load(): Promise<unknown[]>;
  send(text: string): Promise<unknown>;
  markRead(): Promise<void>;
  updates: Listenable;
  matchesUpdate(id: string): boolean;
  isIncoming(message: unknown): boolean;
}
interface ThreadOptions {
  pollMs: number;
  sticksToBottom: boolean;
  foreground: { isForeground(): boolean; onChange(listener: (fg: boolean) => void): () => void };
  isVisible(): boolean;
  nearBottom(): boolean;
  timers: ChatTimers;
  describeError(error: unknown): string;
}
interface Controller {
  start(): void;
  dispose(): void;
}
const controllerPath = '../src/widgets/social/chat_thread_controller.ts';
const { ChatThreadController } = (await import(controllerPath)) as {
  ChatThreadController: new (source: ThreadSource, options: ThreadOptions) => Controller;
};

const alwaysForeground: ThreadOptions['foreground'] = { isForeground: () => true, onChange: () => () => {} };

async function scenario(name: string, pollMs: number): Promise<string> {
  const clock = new VirtualClock();
  const updates = new Pushes();
  let inFlight = 0;
  let maxInFlight = 0;
  let requests = 0;
  const thread = [{ id: 'm1', senderId: 'u_other', body: 'hi', teamId: null }];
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
      send: async () => thread[0],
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
