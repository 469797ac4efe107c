export type Listener = () => void;

/** Observable base of every state holder: listeners run after each change, in the order they were added. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private disposed = false;
  /** Raised on every notification; lets React subscriptions tell that something changed. */
  private changeCount = 0;

  addListener(listener: Listener): void {
    if (this.disposed) return;
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get notifyCount(): number {
    return this.changeCount;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  protected notifyListeners(): void {
    if (this.disposed) return;
    this.changeCount++;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
