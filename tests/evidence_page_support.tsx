// Set-up shared by the tests of the result, dispute and report pages: picks from a queue, one page
// at a time over a stand-in room, matches with a claimed result, and what the server received.
import type { ReactNode } from 'react';
import { afterEach } from 'vitest';
import { page } from 'vitest/browser';
import {
  control,
  newWorld,
  nextPick,
  type Player,
  type PlayerId,
  pickQueue,
  signedInPlayer,
  startedMatch,
} from './match_flow_support.tsx';
import { renderWithNavigator } from './render.tsx';

/** Stands in for `platform/media_picker.ts`: each pick takes the next entry of `pickQueue`. */
export const queuedMediaPicker = {
  platformMediaPicker: async () => ({ pick: () => nextPick() }),
};

let unmountOpened: (() => void) | null = null;

/** Unmounts what the test rendered (at its end, or earlier through `closeOpenedPage`). */
export function closeAfterTest(unmount: () => void): void {
  unmountOpened = unmount;
}

export function closeOpenedPage(): void {
  unmountOpened?.();
  unmountOpened = null;
}

/** After each test of the file: the opened page unmounted and no pick left queued. */
export function resetPagesAfterEach(): void {
  afterEach(() => {
    closeOpenedPage();
    pickQueue.length = 0;
  });
}

/** Pushes the page over a stand-in room as the player; `result` is what the page closes with. */
export async function openEvidencePage(player: Player, name: string, build: () => ReactNode) {
  const rendered = await renderWithNavigator(() => <p>room</p>, { registry: player.registry });
  closeAfterTest(rendered.unmount);
  const result = rendered.navigator.push<boolean>(build, { name });
  return { ...rendered, result };
}

/** A button by its whole accessible name. */
export const button = (name: string) => page.getByRole('button', { name, exact: true });

/** A new world with a started match of demo (its creator, signed in) against the opponent, fee $5. */
export async function demoInStartedMatch(
  name: string,
  lang: 'en' | 'ar' = 'en',
  opponent: PlayerId = 'u_opp1',
  gameId = 'fc25',
): Promise<{ world: string; demo: Player; matchId: string }> {
  const world = newWorld(name);
  const demo = await signedInPlayer(world, 'u_demo', lang);
  const matchId = await startedMatch(world, demo, opponent, gameId, 5);
  return { world, demo, matchId };
}

/** A paid FC 25 match between demo and karim_fc in which its creator, demo, claimed a score. */
export async function claimedMatch(
  name: string,
  lang: 'en' | 'ar',
  scoreCreator: number,
  scoreOpponent: number,
): Promise<{ world: string; matchId: string }> {
  const { world, matchId } = await demoInStartedMatch(name, lang);
  await control(world, 'matches.act', {
    userId: 'u_demo',
    matchId,
    action: 'results',
    scoreCreator,
    scoreOpponent,
    screenshotUrl: '/uploads/evidence/claim.jpg',
  });
  return { world, matchId };
}

/** The next evidence upload in the world fails with status 500, once. */
export function failNextEvidenceUpload(world: string): Promise<unknown> {
  return control(world, 'faults', {
    method: 'POST',
    path: '/api/v1/matches/results/evidence',
    status: 500,
    times: 1,
  });
}

export { receivedRequests } from './match_flow_support.tsx';
