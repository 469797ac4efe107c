// Money buttons: one action at a time from the first tap, no tap of the same burst for a button that
// has just taken another's place under the finger, and one idempotency key per user intent.
import { TAP_BURST_MS } from '../core/navigation.ts';

export { TAP_BURST_MS };

/** The clock of the tap bursts; tests move it by hand. */
export const tapClock = { now: (): number => performance.now() };

/** A fresh idempotency key: random, so that no two intents of any user share one. */
export function newIdempotencyKey(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The gate of one place on the page where money buttons replace each other (register and withdraw,
 * join and leave, ready). `tryStart` answers whether a tap may start its action.
 */
export class MoneyActionGate {
  private running = false;
  private lastTap: { kind: string; at: number } | null = null;
  private intent: { fingerprint: string; key: string } | null = null;

  constructor(private readonly now: () => number = () => tapClock.now()) {}

  get busy(): boolean {
    return this.running;
  }

  /**
   * A tap on the button of `kind`. Refused while an action runs, and when it lands on another kind of
   * button within the burst of the tap that started the last action: that button has just replaced
   * the one the finger meant. A refused tap keeps the burst going.
   */
  tryStart(kind: string): boolean {
    const at = this.now();
    const last = this.lastTap;
    if (this.running || (last !== null && last.kind !== kind && at - last.at < TAP_BURST_MS)) {
      if (last !== null) last.at = at;
      return false;
    }
    this.lastTap = { kind, at };
    this.running = true;
    return true;
  }

  end(): void {
    this.running = false;
  }

  /**
   * The key of the intent that `fingerprint` describes (the action and what the user chose). A retry
   * of the same intent after a failure sends the same key, so that a request the server carried out
   * although its reply was lost is not carried out twice; a changed choice is a new intent.
   */
  keyFor(fingerprint: string): string {
    if (this.intent?.fingerprint !== fingerprint) this.intent = { fingerprint, key: newIdempotencyKey() };
    return this.intent.key;
  }

  /** The intent went through: the next one gets a key of its own. */
  settle(): void {
    this.intent = null;
  }
}
