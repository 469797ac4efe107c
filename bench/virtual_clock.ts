// A clock the benches move by hand, and a push stream they feed: minutes of polling run in moments.

export class Pushes {
  private listeners = new Set<(id: string) => void>();
  listen(listener: (id: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  publish(id: string): void {
    for (const l of [...this.listeners]) l(id);
  }
}

export const REPLY_MS = 3000;
export const MINUTE_MS = 60_000;

interface Task {
  at: number;
  run: () => void;
  every: number | null;
  id: number;
}

export class VirtualClock {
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
