/*
 * Tests how the match room controller loads, polls and reacts to pushes, foreground changes and
 * actions, on a clock moved by hand. The harness joins a controller to a fake source, clock,
 * foreground and push stream, and hands back the state that the tests change between steps.
 * Replies are scheduled on the same clock as the poll, so advancing it fixes the order in which
 * replies, polls and pushes meet. Tests start the room, advance the clock, change the server's
 * answer, advance again and then read the room and the recorded calls. Disposing at the end stops
 * the polling.
 */
import { describe, expect, it } from 'vitest';
import { matchJson as serverMatch } from '../../../tests/match_json.ts';
import { EventStream } from '../../core/event_stream.ts';
import type { JsonObject } from '../../models/json_reader.ts';
import { MatchModel } from '../../models/match_model.ts';
import { UserSummary } from '../../models/user_summary.ts';
import { MatchRoomController, type MatchRoomSource, type RoomTimers } from './match_room_controller.ts';

/**
 * The overrides come last and replace whole fields: a test that passes participants gives the full
 * list, not changes to single seats. By default u1, the harness's current user, holds seat p1.
 */
function matchJson(over: JsonObject = {}): JsonObject {
  return {
    ...serverMatch(),
    participants: [
      { id: 'p1', userId: 'u1', role: 'player' },
      { id: 'p2', userId: 'u2', role: 'player' },
    ],
    ...over,
  };
}

const model = (over: JsonObject = {}) => MatchModel.fromJson(matchJson(over));

/** A clock the test moves by hand; replies are scheduled on it too. */
class FakeClock implements RoomTimers {
  now = 0;
  /**
   * A null every marks a task that runs once. The id is both the handle for clearing an interval
   * and the tie-breaker between tasks due at the same time.
   */
  private tasks: { at: number; every: number | null; run: () => void; id: number }[] = [];
  private nextId = 1;

  after(ms: number, run: () => void): void {
    this.tasks.push({ at: this.now + ms, every: null, run, id: this.nextId++ });
  }
  setInterval(run: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.tasks.push({ at: this.now + ms, every: ms, run, id });
    return id;
  }
  clearInterval(handle: unknown): void {
    this.tasks = this.tasks.filter((t) => t.id !== handle);
  }
  /**
   * Counts repeating tasks alone, so pending replies do not disturb the tests that check whether
   * polling has stopped.
   */
  get intervals(): number {
    return this.tasks.filter((t) => t.every !== null).length;
  }
  /**
   * Runs the tasks due up to and including the target time, one by one, with now set to each
   * task's own time. Advancing 100 from 0 therefore delivers a reply due at exactly 100, which
   * many tests rely on.
   */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      // Lets promise callbacks run before the next task is picked, since they may schedule or
      // clear tasks that belong in the same stretch of time.
      await settle();
      // Sorted on each pass because the previous task may have added new ones. On equal times the
      // task created first runs first.
      this.tasks.sort((a, b) => a.at - b.at || a.id - b.id);
      const task = this.tasks[0];
      if (!task || task.at > end) break;
      this.now = task.at;
      // The task is removed or moved on before it runs. If its callback clears the interval, the
      // entry is then gone for good, and a one-off task cannot run twice.
      if (task.every === null) this.tasks.shift();
      else task.at += task.every;
      task.run();
    }
    // Moves to the target even when the last task was due earlier, so the next advance counts from
    // there.
    this.now = end;
    await settle();
  }
}

async function settle(): Promise<void> {
  // Ten turns of the microtask queue, enough for the promise chains these tests set off. A
  // controller with a much longer chain of awaits would need more turns here.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

class FakeForeground {
  foreground = true;
  private listeners = new Set<(fg: boolean) => void>();
  isForeground(): boolean {
    return this.foreground;
  }
  onChange(listener: (fg: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(foreground: boolean): void {
    // Set before the listeners are called, so one that asks isForeground gets the new value.
    this.foreground = foreground;
    // Walks a copy, so a listener that is added or removed during the call does not change this
    // round.
    for (const l of [...this.listeners]) l(foreground);
  }
}

interface Harness {
  room: MatchRoomController;
  clock: FakeClock;
  pushes: EventStream<string>;
  foreground: FakeForeground;
  /** Each getMatch call, with the time it started. */
  fetches: number[];
  wallet: { loads: number };
  /**
   * The max field is a high-water mark: it keeps the largest number of getMatch calls open at
   * once, even after they have been answered.
   */
  inFlight: { now: number; max: number };
  /** What the server answers next (read when a reply is sent). */
  server: { match: MatchModel; replyMs: number; fail: Error | null };
  summaries: string[];
}

/**
 * Builds a room for match m1 that is not started yet, so a test can change the server's first
 * answer before calling start. Functions passed in replace those of the fake source.
 */
function harness(over: Partial<MatchRoomSource> = {}): Harness {
  const clock = new FakeClock();
  const pushes = new EventStream<string>();
  const foreground = new FakeForeground();
  const fetches: number[] = [];
  const wallet = { loads: 0 };
  const inFlight = { now: 0, max: 0 };
  const server = { match: model(), replyMs: 100, fail: null as Error | null };
  const summaries: string[] = [];
  const source: MatchRoomSource = {
    getMatch: () => {
      fetches.push(clock.now);
      inFlight.now++;
      inFlight.max = Math.max(inFlight.max, inFlight.now);
      // The reply holds what the server had when the request reached it.
      const answer = server.match;
      // Failure is fixed at the time of the request, like the answer, and so is the delay. A test
      // that changes them while a request is open affects later requests only.
      const fail = server.fail;
      return new Promise((resolve, reject) =>
        clock.after(server.replyMs, () => {
          // Lowered before the promise settles, so a follow-up load started by this reply is not
          // counted as overlapping with it.
          inFlight.now--;
          if (fail) reject(fail);
          else resolve(answer);
        }),
      );
    },
    summaryFor: async (id) => {
      summaries.push(id);
      return new UserSummary(`name-${id}`);
    },
    getTeam: async (id) => ({ name: `team-${id}`, logoUrl: null }),
    findLatestCaseNumber: async () => null,
    hasMyCheatReport: async () => false,
    listReviewEvidence: async () => [],
    loadWallet: async () => {
      wallet.loads++;
    },
    loadGames: async () => {},
    commissionPercent: async () => 10,
    // The same user as seat p1 in the default match, which makes the readiness tests about the
    // user's own seat work.
    currentUserId: () => 'u1',
    matchUpdates: pushes,
    ...over,
  };
  const room = new MatchRoomController('m1', source, {
    foreground,
    timers: clock,
    // Passes messages through unchanged, so tests can compare errorText with the text they threw.
    describeError: (e) => (e instanceof Error ? e.message : String(e)),
    describeActionError: (e) => (e instanceof Error ? e.message : String(e)),
  });
  return { room, clock, pushes, foreground, fetches, wallet, inFlight, server, summaries };
}

describe('MatchRoomController loads', () => {
  it('shows the spinner until the first load, then the match, and looks each person up once', async () => {
    const h = harness();
    h.room.start();
    expect(h.room.loading).toBe(true);
    await h.clock.advance(100);
    expect(h.room.loading).toBe(false);
    expect(h.room.match?.status).toBe('waiting_ready');
    expect(h.room.commissionPercent).toBe(10);
    // Ten seconds of polling at one poll every 2000 ms; the list of lookups must still hold each
    // person once.
    await h.clock.advance(10_000);
    expect(h.summaries).toEqual(['u1', 'u2']);
    h.room.dispose();
  });

  it('turns ten asks during one load into exactly one further load', async () => {
    const h = harness();
    h.server.replyMs = 1000;
    h.room.start();
    // Puts the ten asks at 10 ms, in the middle of the first load, which ends at 1000. The one
    // further load starts at that moment, and the clock stops at 2000, when its reply is due.
    await h.clock.advance(10);
    for (let i = 0; i < 10; i++) void h.room.load({ silent: true });
    await h.clock.advance(1000);
    await h.clock.advance(990);
    expect(h.fetches).toEqual([0, 1000]);
    h.room.dispose();
  });

  it('drops a slow reply that started before a push, and loads again', async () => {
    const h = harness();
    h.room.start();
    await h.clock.advance(100);
    // A slow poll goes out while the match is still waiting for readies.
    h.server.replyMs = 3000;
    // Brings the clock to 2000, when the poll goes out with the old status; its reply is due at
    // 5000.
    await h.clock.advance(1900);
    expect(h.fetches).toHaveLength(2);
    // Then the server moves on and says so by push; its reply comes quickly.
    h.server.match = model({ status: 'ready_to_play' });
    // The id is in capitals while the room was made for m1, so this also checks that letter case
    // is ignored.
    h.pushes.publish('M1');
    h.server.replyMs = 100;
    // Runs to 5200. The old reply comes at 5000 and the reload answers at 5100, which makes three
    // fetches; the next poll would be at 6000.
    await h.clock.advance(3200);
    // The old reply (waiting_ready) arrived after the push and was dropped, never drawn.
    expect(h.room.match?.status).toBe('ready_to_play');
    expect(h.fetches.length).toBe(3);
    h.room.dispose();
  });

  it('never draws a reply that started before an action ended', async () => {
    const h = harness();
    h.room.start();
    await h.clock.advance(100);
    h.server.replyMs = 3000;
    await h.clock.advance(1900); // a slow poll is under way
    const stored: string[] = [];
    // Set after the first load, so the list records just what is stored from here on. The slow
    // poll's waiting_ready must not show up in it.
    h.room.onMatchStored = (m) => stored.push(m.status);
    const done = h.room.runAction(async () => {
      h.server.match = model({ status: 'in_progress' });
    });
    h.server.replyMs = 100;
    await h.clock.advance(4000);
    // Awaited after the clock has moved, because the replies come from that clock; awaiting it
    // before advancing could wait for ever.
    await done;
    expect(stored).toEqual(['in_progress']);
    expect(h.room.match?.status).toBe('in_progress');
    expect(h.room.actionBusy).toBe(false);
    h.room.dispose();
  });

  it('keeps at most one request in flight on a slow server, with pushes and polls', async () => {
    const h = harness();
    h.server.replyMs = 3000;
    h.room.start();
    // Ten pushes, from 30,000 to 30,900 ms, all within the time of a single 3 s reply, on top of
    // the regular polling.
    for (let i = 0; i < 10; i++) h.clock.after(30_000 + i * 100, () => h.pushes.publish('m1'));
    await h.clock.advance(60_000);
    expect(h.inFlight.max).toBe(1);
    // Back to back at most: a minute holds no more than 20 replies of 3 s.
    expect(h.fetches.length).toBeLessThanOrEqual(20);
    h.room.dispose();
  });

  it('ignores pushes for other matches', async () => {
    const h = harness();
    h.room.start();
    await h.clock.advance(100);
    h.pushes.publish('m2');
    await h.clock.advance(100);
    expect(h.fetches).toEqual([0]);
    h.pushes.publish('M1');
    await h.clock.advance(100);
    expect(h.fetches).toHaveLength(2);
    h.room.dispose();
  });

  it('stops polling in the background and reloads on return', async () => {
    const h = harness();
    h.room.start();
    await h.clock.advance(2100);
    expect(h.fetches).toEqual([0, 2000]);
    h.foreground.set(false);
    expect(h.clock.intervals).toBe(0);
    // Long enough for ten polls, none of which may go out in the background.
    await h.clock.advance(20_000);
    expect(h.fetches).toHaveLength(2);
    h.foreground.set(true);
    // Only 100 ms pass after the return, far less than the 2000 ms poll interval, so the third
    // fetch must come from the return itself.
    await h.clock.advance(100);
    expect(h.fetches).toHaveLength(3);
    expect(h.clock.intervals).toBe(1);
    h.room.dispose();
    expect(h.clock.intervals).toBe(0);
  });

  it('shows a failing first load, keeps the message through a later silent success', async () => {
    const h = harness();
    h.server.fail = new Error('Match not found here');
    h.room.start();
    await h.clock.advance(100);
    expect(h.room.loading).toBe(false);
    expect(h.room.match).toBeNull();
    expect(h.room.errorText).toBe('Match not found here');
    h.server.fail = null;
    // The poll at 2000 succeeds and its reply arrives at 2100. The match appears, but a silent
    // load does not wipe the message of the failed one.
    await h.clock.advance(2000);
    expect(h.room.match).not.toBeNull();
    expect(h.room.errorText).toBe('Match not found here');
    h.room.dispose();
  });

  it('shows nothing for a failing silent load and keeps the match', async () => {
    const h = harness();
    h.room.start();
    await h.clock.advance(100);
    h.server.fail = new Error('offline');
    // Reaches 2100, where the failing reply of the poll at 2000 is due, so the failure has really
    // happened before the checks.
    await h.clock.advance(2000);
    expect(h.room.errorText).toBeNull();
    expect(h.room.match?.status).toBe('waiting_ready');
    h.room.dispose();
  });

  it.each([
    { name: 'first load of a completed match', before: null, after: 'completed', loads: 1 },
    { name: 'in_progress staying in_progress', before: 'in_progress', after: 'in_progress', loads: 1 },
    {
      name: 'waiting_opponent to waiting_ready',
      before: 'waiting_opponent',
      after: 'waiting_ready',
      loads: 1,
    },
    { name: 'first load in waiting_opponent', before: null, after: 'waiting_opponent', loads: 0 },
  ])('reloads the wallet on $name', async ({ before, after, loads }) => {
    const h = harness();
    // Before is the status of the first load and after that of the second; a null before gives
    // both loads the same status. The completed row thus also shows that a repeated status loads
    // the wallet no second time.
    h.server.match = model({ status: before ?? after });
    h.room.start();
    await h.clock.advance(100);
    h.server.match = model({ status: after });
    await h.clock.advance(2000);
    expect(h.wallet.loads).toBe(loads);
    h.room.dispose();
  });

  it.each([
    { name: 'the user readies up in a paid match', fee: 5, readies: 'u1', loads: 2 },
    { name: 'another seat readies up', fee: 5, readies: 'u2', loads: 1 },
    { name: 'the user readies up in a free match', fee: 0, readies: 'u1', loads: 1 },
  ])('with the status unchanged, reloads the wallet when $name: $loads', async ({ fee, readies, loads }) => {
    // Marks the one seat whose user is named as ready; null leaves both seats unready. The status
    // stays the default throughout, so readiness is the only change between the two loads.
    const seats = (ready: string | null) => [
      { id: 'p1', userId: 'u1', role: 'player', readyStatus: ready === 'u1' },
      { id: 'p2', userId: 'u2', role: 'player', readyStatus: ready === 'u2' },
    ];
    const h = harness();
    h.server.match = model({ entryFeePerPlayer: fee, participants: seats(null) });
    h.room.start();
    await h.clock.advance(100);
    h.server.match = model({ entryFeePerPlayer: fee, participants: seats(readies) });
    await h.clock.advance(2000);
    // One load comes from the first sight of the match. In the paid match where u1 readies up, a
    // second one follows, making 2; the other rows stay at 1.
    expect(h.wallet.loads).toBe(loads);
    h.room.dispose();
  });

  it('counts only the user’s review evidence, ids sent as numbers too, and resets it outside review', async () => {
    const h = harness({
      // The user's id is the text 7, while the evidence holds it once as a number and once as
      // text. Both count, u2 and the entry without an uploader do not, which gives 2.
      currentUserId: () => '7',
      listReviewEvidence: async () => [{ uploadedBy: 7 }, { uploadedBy: '7' }, { uploadedBy: 'u2' }, {}],
    });
    h.server.match = model({ status: 'awaiting_result_review' });
    h.room.start();
    await h.clock.advance(100);
    expect(h.room.myReviewEvidenceCount).toBe(2);
    h.server.match = model({ status: 'completed' });
    await h.clock.advance(2000);
    expect(h.room.myReviewEvidenceCount).toBe(0);
    h.room.dispose();
  });

  it('asks whether the user reported cheating once, again only after a failure', async () => {
    let asks = 0;
    let fail = true;
    const h = harness({
      hasMyCheatReport: async () => {
        asks++;
        if (fail) throw new Error('down');
        return true;
      },
    });
    h.server.match = model({ status: 'completed', completedAt: '2026-01-05T11:00:00Z' });
    h.room.start();
    await h.clock.advance(100);
    expect(h.room.cheatReported).toBe(false);
    fail = false;
    // The first ask failed at 100 ms, so the next load asks again and gets true. The 6000 ms that
    // follow bring more polls but no third ask.
    await h.clock.advance(2000);
    expect(h.room.cheatReported).toBe(true);
    await h.clock.advance(6000);
    expect(asks).toBe(2);
    h.room.dispose();
  });

  it('runs one action at a time and shows a refusal without reloading', async () => {
    const h = harness();
    h.room.start();
    await h.clock.advance(100);
    let release: () => void = () => {};
    // The action stays open until release is called. That works because runAction has called the
    // function by then and filled release in; before that, release does nothing.
    const first = h.room.runAction(() => new Promise<void>((r) => (release = r)));
    expect(h.room.actionBusy).toBe(true);
    expect(await h.room.runAction(async () => {})).toBe(false);
    release();
    await h.clock.advance(100);
    await first;
    // Taken after the first action has fully ended, so its own reload is already in the count and
    // the refused action must add nothing.
    const before = h.fetches.length;
    await h.room.runAction(async () => {
      throw new Error('Not enough balance');
    });
    expect(h.room.errorText).toBe('Not enough balance');
    expect(h.fetches.length).toBe(before);
    h.room.dispose();
  });
});
