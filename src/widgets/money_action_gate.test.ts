/*
 * Checks which taps the money gate lets through and how long it keeps an idempotency key. The tap
 * cases are tables replayed against a clock moved by hand, so the timings are exact and nothing
 * waits; the key case calls the gate directly.
 */
import { describe, expect, it } from 'vitest';
import { MoneyActionGate, TAP_BURST_MS } from './money_action_gate.ts';

/** Taps as [milliseconds, button kind]; an action ends `runsFor` ms after it started. */
function replay(taps: [number, string][], runsFor: number): string[] {
  let clock = 0;
  // The gate reads `clock` through this closure, so assigning the variable is what moves its time.
  const gate = new MoneyActionGate(() => clock);
  const started: string[] = [];
  let endsAt: number | null = null;
  for (const [at, kind] of taps) {
    clock = at;
    // An action that is due ends before the tap is tried, and one ending at the very instant of
    // the tap counts as over. Started at 0 and running for 100, it is finished for a tap at 300.
    if (endsAt !== null && at >= endsAt) {
      gate.end();
      endsAt = null;
    }
    if (gate.tryStart(kind)) {
      started.push(`${at} ${kind}`);
      endsAt = at + runsFor;
    }
  }
  return started;
}

describe('MoneyActionGate', () => {
  // Each row holds a name, the taps, the run time and the expected starts. In the burst row the
  // refused tap at 250 restarts the burst, so the one at 700 is only 450 later and is refused too.
  // The rows hold only while TAP_BURST_MS is above 450 and at most 1100.
  it.each<[string, [number, string][], number, string[]]>([
    [
      'a triple tap in one instant',
      [
        [0, 'register'],
        [0, 'register'],
        [0, 'register'],
      ],
      100,
      ['0 register'],
    ],
    [
      'a second tap on the button that replaced the first',
      [
        [0, 'register'],
        [250, 'withdraw'],
      ],
      100,
      ['0 register'],
    ],
    [
      'taps that keep the burst going',
      [
        [0, 'register'],
        [250, 'withdraw'],
        [700, 'withdraw'],
      ],
      100,
      ['0 register'],
    ],
    [
      'a tap on the new button after the burst',
      [
        [0, 'register'],
        [TAP_BURST_MS + 1, 'withdraw'],
      ],
      100,
      ['0 register', `${TAP_BURST_MS + 1} withdraw`],
    ],
    [
      'the same button again once its action ended',
      [
        [0, 'register'],
        [300, 'register'],
      ],
      100,
      ['0 register', '300 register'],
    ],
    [
      'a tap while the action still runs',
      [
        [0, 'join'],
        [900, 'leave'],
      ],
      1000,
      ['0 join'],
    ],
    [
      'a tap after a slow action, once the burst is over',
      [
        [0, 'join'],
        [1100, 'leave'],
      ],
      1000,
      ['0 join', '1100 leave'],
    ],
  ])('%s', (_name, taps, runsFor, started) => {
    expect(replay(taps, runsFor)).toEqual(started);
  });

  it('keeps one key per intent until it goes through; a changed choice is a new intent', () => {
    const gate = new MoneyActionGate(() => 0);
    const first = gate.keyFor('withdraw:20:+96170123456');
    expect(gate.keyFor('withdraw:20:+96170123456')).toBe(first);
    const changed = gate.keyFor('withdraw:25:+96170123456');
    expect(changed).not.toBe(first);
    // After settling, even an unchanged fingerprint must get a new key, as a repeat is then a new
    // intent.
    gate.settle();
    expect(gate.keyFor('withdraw:25:+96170123456')).not.toBe(changed);
  });
});
