// The match room against a slow server (every match reply takes 3 s), on a virtual clock: requests in
// flight at most, and requests a minute, for its 2 s poll with a burst of pushes and one action in the
// middle. Prints lines; asserts nothing.

import { MINUTE_MS, Pushes, REPLY_MS, VirtualClock } from './virtual_clock.ts';

// The app's own controller, loaded by path: the bench is type-checked apart from the app's sources,
// so the few members used are declared here.
interface RoomTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}
interface Listenable {
  listen(listener: (id: string) => void): () => void;
}
interface RoomSource {
  getMatch(matchId: string): Promise<unknown>;
  summaryFor(userId: string): Promise<unknown>;
  getTeam(teamId: string): Promise<{ name: string; logoUrl: string | null }>;
  findLatestCaseNumber(matchId: string): Promise<string | null>;
  hasMyCheatReport(matchId: string): Promise<boolean>;
  listReviewEvidence(matchId: string): Promise<unknown[]>;
  loadWallet(): Promise<void>;
  loadGames(): Promise<void>;
  commissionPercent(): Promise<number>;
  currentUserId(): string | null;
  matchUpdates: Listenable;
}
interface RoomOptions {
  foreground: { isForeground(): boolean; onChange(listener: (fg: boolean) => void): () => void };
  describeError(error: unknown): string;
  describeActionError(error: unknown): string;
  timers: RoomTimers;
}
interface Room {
  start(): void;
  dispose(): void;
  runAction(action: () => Promise<void>): Promise<boolean>;
}
const controllerPath = '../src/widgets/match_room/match_room_controller.ts';
const modelPath = '../src/models/match_model.ts';
const { MatchRoomController } = (await import(controllerPath)) as {
  MatchRoomController: new (matchId: string, source: RoomSource, options: RoomOptions) => Room;
};
const { MatchModel } = (await import(modelPath)) as { MatchModel: { fromJson(json: unknown): unknown } };

const match = MatchModel.fromJson({
  id: 'm1',
  matchType: 'solo',
  gameId: 'fc25',
  gameName: 'EA Sports FC 25',
  status: 'in_progress',
  createdBy: 'u1',
  entryFeePerPlayer: 5,
  createdAt: '2026-01-05T10:00:00Z',
  privacy: 'open',
  participants: [
    { id: 'p1', userId: 'u1', role: 'player' },
    { id: 'p2', userId: 'u2', role: 'player' },
  ],
});

async function scenario(): Promise<string> {
  const clock = new VirtualClock();
  const updates = new Pushes();
  let inFlight = 0;
  let maxInFlight = 0;
  let requests = 0;
  // Every request of the room's load goes to the same slow server.
  const slow = <T>(value: T): Promise<T> => {
    requests++;
    inFlight++;
    maxInFlight = Math.max(maxInFlight, inFlight);
    return new Promise((resolve) =>
      clock.after(REPLY_MS, () => {
        inFlight--;
        resolve(value);
      }),
    );
  };
  const room = new MatchRoomController(
    'm1',
    {
      getMatch: () => slow(match),
      summaryFor: (id) => slow({ displayName: id }),
      getTeam: async (id) => ({ name: id, logoUrl: null }),
      findLatestCaseNumber: async () => null,
      hasMyCheatReport: async () => false,
      listReviewEvidence: async () => [],
      loadWallet: async () => {},
      loadGames: async () => {},
      commissionPercent: async () => 10,
      currentUserId: () => 'u1',
      matchUpdates: updates,
    },
    {
      foreground: { isForeground: () => true, onChange: () => () => {} },
      describeError: String,
      describeActionError: String,
      timers: clock,
    },
  );
  room.start();
  // Ten pushes within a second, half-way through the minute, and an action 10 s later.
  for (let i = 0; i < 10; i++) clock.after(30_000 + i * 100, () => updates.publish('M1'));
  clock.after(40_000, () => void room.runAction(async () => {}));
  await clock.runUntil(MINUTE_MS);
  room.dispose();
  return `match room: poll 2 s, replies ${REPLY_MS / 1000} s, 10 pushes and an action: at most ${maxInFlight} request in flight, ${requests} requests a minute`;
}

console.log(await scenario());
