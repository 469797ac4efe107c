// Moves on the world clock: another player's action set to happen at a later world time, so a
// match changes status while a room is open without the test acting at that moment.
import type { World } from '../world.ts';

export interface ScheduledMove {
  at: number;
  userId: string;
  matchId: string;
  action: string;
  body: Record<string, unknown>;
}

type Runner = (world: World, move: ScheduledMove) => void;

function moves(world: World): ScheduledMove[] {
  return world.bag('matches.scheduled', () => [] as ScheduledMove[]);
}

export function scheduleMove(world: World, move: Omit<ScheduledMove, 'at'>, afterMs: number): ScheduledMove {
  const scheduled = { ...move, at: world.now().getTime() + afterMs };
  moves(world).push(scheduled);
  return scheduled;
}

/** Runs every move whose time has come, in time order; a refused move is dropped. */
export function runDueMoves(world: World, run: Runner): void {
  const list = moves(world);
  const now = world.now().getTime();
  const due = list.filter((m) => m.at <= now).sort((a, b) => a.at - b.at);
  if (due.length === 0) return;
  for (const move of due) list.splice(list.indexOf(move), 1);
  for (const move of due) {
    try {
      run(world, move);
    } catch {
      // The match moved on otherwise; the move no longer applies.
    }
  }
}
