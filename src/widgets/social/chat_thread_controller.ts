import { ChangeNotifier } from '../../core/change_notifier.ts';
import { ChatContentFilter } from '../../core/content_report.ts';
import type { StreamView } from '../../core/event_stream.ts';
import type { MessageModel } from '../../models/social_models.ts';
import type { AppForeground } from '../../platform/app_foreground.ts';

/** What one chat reads and writes on the server. */
export interface ChatThreadSource {
  /** The whole thread, newest first. */
  load(): Promise<MessageModel[]>;
  /** Stores a message; resolves to it as the server keeps it. */
  send(text: string): Promise<MessageModel>;
  markRead(): Promise<void>;
  /** Ids pushed for chats that changed. */
  updates: StreamView<string>;
  matchesUpdate(id: string): boolean;
  /** A message from the other side: new ones are marked read while the chat is visible. */
  isIncoming(message: MessageModel): boolean;
}

export interface ChatTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const browserTimers: ChatTimers = {
  setInterval: (run, ms) => globalThis.setInterval(run, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface ChatThreadOptions {
  pollMs: number;
  /** Polls that keep the list on the newest message when it was near it (direct and match chat). */
  sticksToBottom: boolean;
  foreground: AppForeground;
  /** The chat's page is the one on screen. */
  isVisible(): boolean;
  /** The list shows the newest message or is within a few pixels of it. */
  nearBottom(): boolean;
  timers?: ChatTimers;
  /** The user-facing text of a failure. */
  describeError(error: unknown): string;
}

export type SendOutcome =
  | { kind: 'ignored' }
  | { kind: 'blocked' }
  | { kind: 'sent' }
  | { kind: 'failed'; message: string }
  | { kind: 'closed' };

/**
 * One open chat: the thread as the server last gave it plus messages sent since, a poll that stops in
 * the background, push reloads and read marks. One load runs at a time; a load started before a
 * send finished, or before another load, never overwrites what came after it.
 */
export class ChatThreadController extends ChangeNotifier {
  private list: readonly MessageModel[] = [];
  private isLoading = true;
  private isSending = false;
  private error: string | null = null;
  private jumps = 0;

  private generation = 0;
  private inFlight: Promise<void> | null = null;
  private reloadQueued = false;
  private loadedOnce = false;
  private alive = false;
  private timer: unknown = null;
  private readonly cleanups: (() => void)[] = [];
  private readonly timers: ChatTimers;

  constructor(
    private readonly source: ChatThreadSource,
    private readonly options: ChatThreadOptions,
  ) {
    super();
    this.timers = options.timers ?? browserTimers;
  }

  get messages(): readonly MessageModel[] {
    return this.list;
  }
  get loading(): boolean {
    return this.isLoading;
  }
  get sending(): boolean {
    return this.isSending;
  }
  get errorText(): string | null {
    return this.error;
  }
  /** Raised each time the list should show its newest message. */
  get jumpCount(): number {
    return this.jumps;
  }
  /** A load is running. */
  get busy(): boolean {
    return this.inFlight !== null;
  }

  start(): void {
    if (this.alive) return;
    this.alive = true;
    void this.load({ silent: false });
    this.markRead();
    this.cleanups.push(
      this.source.updates.listen((id) => {
        if (!this.alive || !this.source.matchesUpdate(id)) return;
        void this.load({ silent: true, queue: true, pushed: true }).then(() => {
          if (this.alive && this.visible()) this.markRead();
        });
      }),
    );
    this.cleanups.push(
      this.options.foreground.onChange((foreground) => {
        if (!this.alive) return;
        if (!foreground) this.stopPoll();
        else {
          this.startPoll();
          void this.load({ silent: true });
        }
      }),
    );
    if (this.options.foreground.isForeground()) this.startPoll();
  }

  stop(): void {
    this.alive = false;
    this.stopPoll();
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  /** A poll tick: skipped while a load runs, so a slow server never has more than one. */
  tick(): void {
    if (!this.alive || this.inFlight) return;
    void this.load({ silent: true });
  }

  /**
   * Loads the thread. While another load runs, this one joins it; with `queue` one more load
   * follows it, for a push whose message the running load may have missed.
   */
  load({
    silent,
    queue = false,
    pushed = false,
  }: {
    silent: boolean;
    queue?: boolean;
    /** A push's load: the push marks the thread read itself once the load ends. */
    pushed?: boolean;
  }): Promise<void> {
    if (this.inFlight) {
      if (queue) this.reloadQueued = true;
      return this.inFlight;
    }
    const generation = ++this.generation;
    if (!silent && !this.isLoading) {
      this.isLoading = true;
      this.notifyListeners();
    }
    const stick = !silent || (this.options.sticksToBottom && this.options.nearBottom());
    const run = async () => {
      try {
        const thread = await this.source.load();
        if (!this.alive) return;
        if (generation !== this.generation) {
          // A send landed meanwhile: this reply may lack it; fetch again.
          this.reloadQueued = true;
          return;
        }
        const known = new Set(this.list.map((m) => m.id));
        const gotNewIncoming =
          this.loadedOnce && thread.some((m) => !known.has(m.id) && this.source.isIncoming(m));
        this.list = thread;
        this.isLoading = false;
        this.error = null;
        this.loadedOnce = true;
        if (stick) this.jumps++;
        this.notifyListeners();
        if (gotNewIncoming && !pushed && this.visible()) this.markRead();
      } catch (e) {
        if (!this.alive || generation !== this.generation) return;
        this.error = this.options.describeError(e);
        this.isLoading = false;
        this.notifyListeners();
      }
    };
    const running = run().finally(() => {
      this.inFlight = null;
      if (this.alive && this.reloadQueued) {
        this.reloadQueued = false;
        void this.load({ silent: true });
      }
    });
    this.inFlight = running;
    return running;
  }

  /** Sends the trimmed text after the content check; the sent message goes on top of the list. */
  async send(text: string): Promise<SendOutcome> {
    const trimmed = text.trim();
    if (trimmed === '' || this.isSending) return { kind: 'ignored' };
    if (ChatContentFilter.isBlocked(trimmed)) return { kind: 'blocked' };
    this.isSending = true;
    this.notifyListeners();
    try {
      const message = await this.source.send(trimmed);
      if (!this.alive) return { kind: 'closed' };
      // Replies of loads started before this point may not hold the message.
      this.generation++;
      this.list = [message, ...this.list.filter((m) => m.id !== message.id)];
      this.notifyListeners();
      return { kind: 'sent' };
    } catch (e) {
      if (!this.alive) return { kind: 'closed' };
      return { kind: 'failed', message: this.options.describeError(e) };
    } finally {
      if (this.alive) {
        this.isSending = false;
        this.notifyListeners();
      }
    }
  }

  requestJump(): void {
    this.jumps++;
    this.notifyListeners();
  }

  private visible(): boolean {
    return this.options.foreground.isForeground() && this.options.isVisible();
  }

  private markRead(): void {
    this.source.markRead().catch(() => {
      // A failed read mark changes nothing; the next one catches up.
    });
  }

  private startPoll(): void {
    if (this.timer !== null) return;
    this.timer = this.timers.setInterval(() => this.tick(), this.options.pollMs);
  }

  private stopPoll(): void {
    if (this.timer === null) return;
    this.timers.clearInterval(this.timer);
    this.timer = null;
  }
}
