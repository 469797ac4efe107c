/** Cancels one subscription. */
export type Unsubscribe = () => void;

/**
 * A broadcast stream of events: each event reaches the listeners subscribed when it is published,
 * in the order they subscribed; nothing is buffered or replayed.
 */
export class EventStream<T> {
  private readonly listeners = new Set<(event: T) => void>();

  listen(listener: (event: T) => void): Unsubscribe {
    // A wrapper per subscription: the same function may subscribe twice and cancel each on its own.
    const entry = (event: T) => listener(event);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  publish(event: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        // One failing listener must not keep the event from the others.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

/** What subscribers see of a stream: they can listen but not publish. */
export interface StreamView<T> {
  listen(listener: (event: T) => void): Unsubscribe;
}
