import { ChangeNotifier } from '../core/change_notifier.ts';
import { ReplyOrder } from '../core/reply_order.ts';
import { type SessionSignal, sessionSignal } from '../core/session_signal.ts';
import type { NotificationModel } from '../models/notification_model.ts';
import type { NotificationServiceApi } from '../services/notification_service.ts';

/** The notifications inbox of one category and the unread count over all categories. */
export class NotificationProvider extends ChangeNotifier {
  private list: readonly NotificationModel[] = [];
  private unread = 0;
  private isLoading = false;
  /** Raised when a session ends, so that replies for the previous user are dropped. */
  private sessionEpoch = 0;
  /** Raised by every load: the list of a category asked for earlier never replaces a later one's. */
  private loadSeq = 0;
  /** The newest load that shows the loading flag: only its end clears the flag. */
  private loadingSeq = 0;
  /** Every request of the count, a load's or a refresh's. */
  private readonly countOrder = new ReplyOrder();
  /**
   * Entries marked read here, each with the newest count request begun by then: a request begun
   * before the mark may answer after it with the entry still unread, and must not bring it back.
   */
  private readonly marks = new Map<string, number>();
  /** The newest count request begun when everything was marked read (-1: none since). */
  private allMarkedAt = -1;
  private readonly unsubscribe: () => void;

  constructor(
    readonly service: NotificationServiceApi,
    signal: SessionSignal = sessionSignal,
  ) {
    super();
    this.unsubscribe = signal.subscribe((event) => {
      if (event.kind === 'ended') this.clear();
    });
  }

  /** The category asked for last, in the server's order. */
  get notifications(): readonly NotificationModel[] {
    return this.list;
  }
  get unreadCount(): number {
    return this.unread;
  }
  /** True while a load that is not silent runs. */
  get loading(): boolean {
    return this.isLoading;
  }

  /** Loads one category (every category when none) and the unread count together. */
  async loadAll(category: string | null = null, options: { silent?: boolean } = {}): Promise<void> {
    const silent = options.silent ?? false;
    const seq = ++this.loadSeq;
    const asked = this.countOrder.begin();
    if (!silent) {
      this.loadingSeq = seq;
      this.isLoading = true;
      this.notifyListeners();
    }
    const epoch = this.sessionEpoch;
    const [list, count] = await Promise.allSettled([this.service.list(category), this.service.unreadCount()]);
    if (epoch !== this.sessionEpoch) return;
    if (!silent && seq === this.loadingSeq) this.isLoading = false;
    if (list.status === 'rejected' || count.status === 'rejected') {
      this.notifyListeners();
      throw list.status === 'rejected' ? list.reason : (count as PromiseRejectedResult).reason;
    }
    if (seq === this.loadSeq) this.takeLoaded(list.value, count.value, asked);
    this.notifyListeners();
  }

  /** A load's reply, with the marks made since that load began kept. */
  private takeLoaded(list: readonly NotificationModel[], count: number, asked: number): void {
    const allRead = this.allMarkedAt >= asked;
    const unread = this.countAsOf(count, asked);
    for (const [id, markedAt] of this.marks) {
      // This load began after the mark: its reply has it.
      if (markedAt < asked) this.marks.delete(id);
    }
    if (!allRead) this.allMarkedAt = -1;
    this.list =
      allRead || this.marks.size > 0
        ? list.map((n) => (!n.read && (allRead || this.marks.has(n.id)) ? n.asRead() : n))
        : list;
    if (this.countOrder.take(asked)) this.unread = unread;
  }

  /** The server's count for a request begun at `asked`, less the marks made here since. */
  private countAsOf(count: number, asked: number): number {
    if (this.allMarkedAt >= asked) return 0;
    let later = 0;
    for (const markedAt of this.marks.values()) if (markedAt >= asked) later++;
    return Math.max(0, count - later);
  }

  async refreshUnreadCount(): Promise<void> {
    const epoch = this.sessionEpoch;
    const asked = this.countOrder.begin();
    const count = await this.service.unreadCount();
    if (epoch !== this.sessionEpoch || !this.countOrder.take(asked)) return;
    const unread = this.countAsOf(count, asked);
    if (unread === this.unread) return;
    this.unread = unread;
    this.notifyListeners();
  }

  /** Marks one read on the server, then the loaded entry (if it is loaded and still unread). */
  async markRead(notificationId: string): Promise<void> {
    await this.service.markRead(notificationId);
    const index = this.list.findIndex((n) => n.id === notificationId);
    if (index < 0) return;
    const entry = this.list[index];
    if (!entry || entry.read) return;
    this.marks.set(notificationId, this.countOrder.latest);
    const next = [...this.list];
    next[index] = entry.asRead();
    this.list = next;
    this.unread = Math.max(0, this.unread - 1);
    this.notifyListeners();
  }

  async markAllRead(): Promise<void> {
    const epoch = this.sessionEpoch;
    await this.service.markAllRead();
    if (epoch !== this.sessionEpoch) return;
    this.allMarkedAt = this.countOrder.latest;
    this.marks.clear();
    this.list = this.list.map((n) => (n.read ? n : n.asRead()));
    this.unread = 0;
    this.notifyListeners();
  }

  private clear(): void {
    this.sessionEpoch++;
    this.marks.clear();
    this.allMarkedAt = -1;
    this.list = [];
    this.unread = 0;
    this.isLoading = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }
}
