import type { ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier.ts';

export type EntryKind = 'page' | 'sheet' | 'dialog';

export interface RouteOptions {
  /** What the entry is: a full page, a bottom sheet or a centred dialog. Pages by default. */
  kind?: EntryKind;
  /** A name for crash-report breadcrumbs and tests. */
  name?: string;
  /** Returning false refuses a back gesture (`maybePop`); `onPopRefused` runs instead. */
  canPop?: () => boolean;
  onPopRefused?: () => void;
  /** A class of the entry's own stylesheet on its frame, for a sheet that dims or colours it. */
  frameClass?: string;
  /** Sheets and dialogs: whether a tap on the backdrop closes them (true unless set). */
  barrierDismissible?: boolean;
  /**
   * A pinned entry stays above every other entry: later pushes go below it and stack resets
   * leave it in place. Used by the forced-update sheet.
   */
  pinned?: boolean;
}

export interface Route {
  readonly id: number;
  readonly kind: EntryKind;
  readonly name: string;
  readonly options: RouteOptions;
  readonly build: () => ReactNode;
}

interface RouteRecord extends Route {
  complete: (result: unknown) => void;
  done: boolean;
}

export interface NavigatorObserver {
  didPush?(route: Route, previous: Route | null): void;
  didPop?(route: Route, previous: Route | null): void;
  didRemove?(route: Route): void;
}

let nextRouteId = 1;

/** Taps closer together than this belong to one burst of the same finger. */
export const TAP_BURST_MS = 600;

/** One page stack. Sheets and dialogs are entries of the same stack. */
export class NavigatorState extends ChangeNotifier {
  private stack: RouteRecord[] = [];
  readonly observers: NavigatorObserver[] = [];
  /** The last page pushed, to tell a burst of taps on one opener from a page opened anew. */
  private lastPagePush: { record: RouteRecord; promise: Promise<unknown>; at: number } | null = null;

  constructor(private readonly now: () => number = () => performance.now()) {
    super();
  }

  get routes(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | null {
    return this.stack.at(-1) ?? null;
  }

  /** The top entry that is not pinned: the page a new page would go above. */
  private get insertIndex(): number {
    let index = this.stack.length;
    while (index > 0 && this.stack[index - 1]?.options.pinned) index--;
    return index;
  }

  private makeRecord<T>(
    build: () => ReactNode,
    options: RouteOptions,
  ): [RouteRecord, Promise<T | undefined>] {
    let complete: (result: unknown) => void = () => {};
    const promise = new Promise<T | undefined>((resolve) => {
      complete = (result) => resolve(result as T | undefined);
    });
    const record: RouteRecord = {
      id: nextRouteId++,
      kind: options.kind ?? 'page',
      name: options.name ?? 'page',
      options,
      build,
      complete,
      done: false,
    };
    return [record, promise];
  }

  private finish(record: RouteRecord, result: unknown): void {
    if (record.done) return;
    record.done = true;
    record.complete(result);
  }

  private insert(record: RouteRecord): void {
    const previous = this.top;
    if (record.options.pinned) this.stack.push(record);
    else this.stack.splice(this.insertIndex, 0, record);
    for (const o of this.observers) o.didPush?.(record, previous);
  }

  /**
   * Pushes an entry; the promise resolves with the value it is popped with. A named page that is
   * still open and was pushed within the same tap burst is not pushed twice: a second tap on its
   * opener (or an opener that loaded something first) shares the open page's result.
   */
  push<T = unknown>(build: () => ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    const isPage = (options.kind ?? 'page') === 'page';
    const at = this.now();
    const last = this.lastPagePush;
    if (
      isPage &&
      options.name !== undefined &&
      last !== null &&
      last.record.name === options.name &&
      !last.record.done &&
      at - last.at < TAP_BURST_MS
    ) {
      return last.promise as Promise<T | undefined>;
    }
    const [record, promise] = this.makeRecord<T>(build, options);
    if (isPage) this.lastPagePush = { record, promise, at };
    this.insert(record);
    this.notifyListeners();
    return promise;
  }

  /** Replaces the top entry (below pinned ones); the replaced entry resolves with `result`. */
  pushReplacement<T = unknown>(
    build: () => ReactNode,
    options: RouteOptions = {},
    result?: unknown,
  ): Promise<T | undefined> {
    const [record, promise] = this.makeRecord<T>(build, options);
    const index = this.insertIndex - 1;
    const replaced = index >= 0 ? this.stack[index] : undefined;
    if (replaced) {
      this.stack.splice(index, 1);
      this.finish(replaced, result);
      for (const o of this.observers) o.didRemove?.(replaced);
    }
    this.insert(record);
    this.notifyListeners();
    return promise;
  }

  /**
   * Pushes an entry and removes the entries below it until `keep` holds for one; with a predicate
   * that never holds the stack is cleared (pinned entries excepted).
   */
  pushAndRemoveUntil<T = unknown>(
    build: () => ReactNode,
    options: RouteOptions,
    keep: (route: Route) => boolean,
  ): Promise<T | undefined> {
    const [record, promise] = this.makeRecord<T>(build, options);
    this.removeUntil(keep);
    this.insert(record);
    this.notifyListeners();
    return promise;
  }

  /** Clears the stack (pinned entries excepted) and shows one page. */
  resetTo<T = unknown>(build: () => ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(build, options, () => false);
  }

  private removeUntil(keep: (route: Route) => boolean): void {
    for (let index = this.insertIndex - 1; index >= 0; index--) {
      const route = this.stack[index];
      if (!route || keep(route)) break;
      this.stack.splice(index, 1);
      this.finish(route, undefined);
      for (const o of this.observers) o.didRemove?.(route);
    }
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top entry unconditionally (a page's own close button). */
  pop(result?: unknown): boolean {
    const route = this.stack.at(-1);
    if (!route || this.stack.length <= 1) return false;
    this.stack.pop();
    this.finish(route, result);
    for (const o of this.observers) o.didPop?.(route, this.top);
    this.notifyListeners();
    return true;
  }

  /** Pops a given entry wherever it stands, e.g. a sheet that closes itself after a wait. */
  removeRoute(route: Route, result?: unknown): boolean {
    const index = this.stack.findIndex((r) => r.id === route.id);
    const record = this.stack[index];
    if (!record) return false;
    const wasTop = index === this.stack.length - 1;
    this.stack.splice(index, 1);
    this.finish(record, result);
    for (const o of this.observers) {
      if (wasTop) o.didPop?.(record, this.top);
      else o.didRemove?.(record);
    }
    this.notifyListeners();
    return true;
  }

  /** A back gesture: honours the top entry's refusal. Resolves to whether an entry was popped. */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.top;
    if (!route) return false;
    if (route.options.canPop && !route.options.canPop()) {
      route.options.onPopRefused?.();
      return false;
    }
    return this.pop(result);
  }

  popUntil(predicate: (route: Route) => boolean): void {
    let popped = false;
    while (this.stack.length > 1) {
      const route = this.stack.at(-1);
      if (!route || predicate(route)) break;
      this.stack.pop();
      this.finish(route, undefined);
      for (const o of this.observers) o.didPop?.(route, this.top);
      popped = true;
    }
    if (popped) this.notifyListeners();
  }

  contains(route: Route): boolean {
    return this.stack.some((r) => r.id === route.id);
  }

  isCurrent(route: Route): boolean {
    return this.top?.id === route.id;
  }

  /** The page under which nothing but sheets or dialogs stand. */
  get topPage(): Route | null {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const route = this.stack[i];
      if (route && route.kind === 'page') return route;
    }
    return null;
  }
}

/** The one global navigator, for code without a view of its own. */
export const rootNavigatorKey: { current: NavigatorState | null } = { current: null };
