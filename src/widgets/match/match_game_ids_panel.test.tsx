/*
 * Renders the panel against a fake match service whose replies stay open until a test resolves or
 * rejects them, so each test decides when and in which order answers arrive. Mounting waits for
 * the first request, which makes call 0 the panel's first load. Tests then answer by call index
 * and poll the page until the result is drawn. A small host component holds the match in state, so
 * a test can switch the mounted panel to another match.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Deferred, deferred } from '../../../tests/deferred.ts';
import { renderWithNavigator } from '../../../tests/render.tsx';
import { Registry } from '../../core/registry.ts';
import { Game, GameIdentifier, MatchGameIds } from '../../models/game_model.ts';
import type { JsonObject } from '../../models/json_reader.ts';
import { MatchModel } from '../../models/match_model.ts';
import { UserSummary } from '../../models/user_summary.ts';
import { AuthProvider } from '../../providers/auth_provider.ts';
import { MatchProvider } from '../../providers/match_provider.ts';
import type { MatchServiceApi } from '../../services/match_service.ts';
import { MatchGameIdsPanel } from './match_game_ids_panel.tsx';

/**
 * The one game in the catalogue. Its id has to equal the match's gameId, or the panel finds no
 * game to edit.
 */
const game = Game.fromJson({
  id: 'fc25',
  name: 'EA Sports FC 25',
  platforms: ['PlayStation'],
  resultType: 'score',
  idFieldLabel: 'EA ID',
});

/**
 * A paid solo match by default. The overrides are spread last, so a test names just the fields it
 * changes.
 */
const matchJson = (over: JsonObject = {}): JsonObject => ({
  id: 'm1',
  matchType: 'solo',
  gameId: 'fc25',
  gameName: 'EA Sports FC 25',
  status: 'waiting_ready',
  createdBy: 'me',
  entryFeePerPlayer: 5,
  platform: 'PlayStation',
  privacy: 'open',
  createdAt: new Date().toISOString(),
  participants: [],
  ...over,
});

/**
 * A null identifier stands for a player who has not added an ID.
 */
const entry = (userId: string, identifier: string | null, isMe = false): JsonObject => ({
  userId,
  isMe,
  platform: 'PlayStation',
  identifier,
});

/**
 * Overrides replace whole fields: a test that passes entries gives the complete list, its own
 * player included.
 */
const idsJson = (over: JsonObject = {}): JsonObject => ({
  matchId: 'm1',
  gameId: 'fc25',
  gameName: 'EA Sports FC 25',
  matchPlatform: 'PlayStation',
  idFieldLabel: 'EA ID',
  idFieldEnabled: true,
  entries: [entry('me', 'MY_EA', true), entry('rival', null)],
  ...over,
});

/**
 * Keeps every ID request in call order together with its open reply. Tests settle them by index,
 * in whatever order the case needs.
 */
class FakeApi {
  calls: { matchId: string; reply: Deferred<MatchGameIds> }[] = [];
  async getGames() {
    return [game];
  }
  getMatchGameIds(matchId: string) {
    const reply = deferred<MatchGameIds>();
    this.calls.push({ matchId, reply });
    return reply.promise;
  }
  /**
   * Throws when that request was not made, so a wrong index fails at once instead of as a poll
   * that times out. Failures are sent by rejecting the stored reply directly.
   */
  answer(index: number, json: JsonObject) {
    const call = this.calls[index];
    if (!call) throw new Error(`no call ${index}`);
    call.reply.resolve(MatchGameIds.fromJson(json));
  }
}

let cleanup: () => void = () => {};
afterEach(() => {
  cleanup();
  // Some tests fake the interval functions; without this the next test would inherit a clock that
  // stands still.
  vi.useRealTimers();
});

/**
 * Does nothing until Host renders and puts its own setter here, so call it after mount.
 */
let showMatch: (json: JsonObject) => void = () => {};

/**
 * Changes the match prop of a panel that stays mounted. A fresh render would create new refs and
 * state and could not show what happens to a reply still open for the former match.
 */
function Host({ initial }: { initial: MatchModel }) {
  const [match, setMatch] = useState(initial);
  showMatch = (json) => setMatch(MatchModel.fromJson(json));
  // Player t1 is left out, so that card has to fall back to the general opponent wording.
  const summaries = new Map([
    ['rival', new UserSummary('Karim')],
    ['t2', new UserSummary('Lina')],
  ]);
  return <MatchGameIdsPanel match={match} userSummaries={summaries} />;
}

/**
 * Builds the providers, renders the host and returns the fake service with the list of saved
 * edits. The catalogue is loaded before rendering, so the panel can already take its title and
 * label from it while the first ID request is open.
 */
async function mount(
  match: JsonObject = matchJson(),
  options: { identifiers?: JsonObject[]; locale?: 'ar' | 'en' } = {},
) {
  const api = new FakeApi();
  const provider = new MatchProvider(api as unknown as MatchServiceApi);
  await provider.loadGames();
  const registry = new Registry();
  registry.registerValue(MatchProvider, provider);
  const identifiers = (options.identifiers ?? []).map((j) => GameIdentifier.fromJson(j));
  const saves: unknown[] = [];
  // Stands in for the two account calls used here: listing the saved IDs and saving one. Arguments
  // of each save are recorded for the test to compare.
  registry.registerValue(AuthProvider, {
    listMyGameIdentifiers: async () => identifiers,
    upsertGameIdentifier: async (args: unknown) => {
      saves.push(args);
      return identifiers[0];
    },
  } as unknown as AuthProvider);
  const rendered = await renderWithNavigator(() => <Host initial={MatchModel.fromJson(match)} />, {
    registry,
    locale: options.locale,
  });
  cleanup = rendered.unmount;
  // The request starts in an effect. Waiting for it lets tests call answer(0, ...) straight away.
  await expect.poll(() => api.calls.length).toBe(1);
  return { api, saves };
}

/**
 * Queries the page anew on each call, so polls see the current elements and not ones React has
 * since replaced.
 */
const panel = () => document.querySelector<HTMLElement>('[data-testid="match-game-ids-panel"]');
const cards = () => [...document.querySelectorAll<HTMLElement>('.game-ids-card')];

describe('MatchGameIdsPanel', () => {
  it('before the first answer: the catalogue title and a spinner, no cards', async () => {
    await mount();
    expect(panel()?.querySelector('h3')?.textContent).toBe('Game IDs — Connect & Play');
    expect(panel()?.querySelector('ion-spinner')).not.toBeNull();
    expect(cards()).toHaveLength(0);
  });

  it('a one-against-one match before anyone joined: the user card and an opponent card', async () => {
    const { api } = await mount();
    // With no other player in the reply, the panel still draws a second card, from a null entry.
    // It has no copy button, as there is no ID to copy.
    api.answer(0, idsJson({ entries: [entry('me', 'MY_EA', true)] }));
    await expect.poll(() => cards().length).toBe(2);
    expect(cards()[0]?.textContent).toContain('Your EA ID');
    expect(cards()[0]?.textContent).toContain('MY_EA');
    expect(cards()[1]?.textContent).toContain("Opponent's EA ID");
    expect(cards()[1]?.textContent).toContain('Game ID not added');
    expect(cards()[1]?.querySelector('.game-ids-copy')).toBeNull();
    expect(panel()?.querySelector('ion-spinner')).toBeNull();
  });

  it('a team match: one column, the user first, then each other player by name', async () => {
    const { api } = await mount(matchJson({ matchType: 'team' }));
    // Three other players are at or above the limit of two, so the column layout is used. The
    // reply lists t1 before the user, yet the user's card comes first and the others keep their
    // reply order.
    api.answer(
      0,
      idsJson({
        entries: [entry('t1', 'T1'), entry('me', 'MY_EA', true), entry('rival', 'R1'), entry('t2', null)],
      }),
    );
    await expect.poll(() => cards().length).toBe(4);
    expect(panel()?.querySelector('.game-ids-column')).not.toBeNull();
    expect(cards().map((c) => c.querySelector('.game-ids-card-label')?.textContent)).toEqual([
      'Your EA ID',
      "Opponent's EA ID",
      "Karim's EA ID",
      "Lina's EA ID",
    ]);
  });

  it('IDs turned off for the game hide the whole panel once they arrive', async () => {
    const { api } = await mount();
    api.answer(0, idsJson({ idFieldEnabled: false }));
    await expect.poll(panel).toBeNull();
  });

  // The reminder needs a fee above zero, an ID in the user's entry and no lock. The reply holds
  // MY_EA in all three rows, so fee and lock alone decide: 5 and unlocked shows it, 0 or locked
  // does not.
  it.each([
    ['a paid match with an unlocked ID shows the reminder', 5, false, true],
    ['a free match shows none', 0, false, false],
    ['a locked ID shows none', 5, true, false],
  ])('%s', async (_name, fee, locked, shown) => {
    const { api } = await mount(matchJson({ entryFeePerPlayer: fee }), {
      identifiers: [{ id: 'g1', gameId: 'fc25', identifier: 'MY_EA', platform: 'PlayStation', locked }],
    });
    api.answer(0, idsJson());
    await expect.poll(() => cards().length).toBe(2);
    const reminder = panel()?.querySelector('.game-ids-reminder')?.textContent ?? null;
    if (shown) expect(reminder).toContain('Fair Play reminder: confirm your EA ID (MY_EA)');
    else expect(reminder).toBeNull();
  });

  it('a locked ID with a pending request: the lock line and Request Change', async () => {
    const { api } = await mount(matchJson(), {
      identifiers: [
        {
          id: 'g1',
          gameId: 'fc25',
          identifier: 'MY_EA',
          platform: 'PlayStation',
          locked: true,
          hasPendingChangeRequest: true,
        },
      ],
    });
    api.answer(0, idsJson());
    await expect.poll(() => cards()[0]?.textContent).toContain('Locked · change pending');
    // The lock wins over the existing ID when the button text is chosen, so this is not "Edit".
    expect(cards()[0]?.querySelector('ion-button')?.textContent).toBe('Request Change');
  });

  it('Arabic: the labels and the missing-ID text', async () => {
    const { api } = await mount(matchJson(), { locale: 'ar' });
    // A null ID on the user's own entry turns the button into "Add"; the second card again comes
    // from a null entry.
    api.answer(0, idsJson({ entries: [entry('me', null, true)] }));
    await expect.poll(() => cards().length).toBe(2);
    expect(panel()?.querySelector('h3')?.textContent).toBe('معرّفات اللعبة — تواصل والعب');
    expect(cards()[0]?.querySelector('ion-button')?.textContent).toBe('إضافة');
    expect(cards()[1]?.textContent).toContain('لم يُضف معرّف اللعبة');
  });
});

describe('MatchGameIdsPanel editing', () => {
  it('Edit opens the sheet with the ID and the match platform; a save reloads the IDs', async () => {
    const { api, saves } = await mount(matchJson(), {
      identifiers: [
        {
          id: 'g1',
          gameId: 'fc25',
          identifier: 'MY_EA',
          platform: 'PlayStation',
          policyAcceptedAt: '2026-01-01T00:00:00Z',
        },
      ],
    });
    api.answer(0, idsJson());
    await expect.poll(() => cards().length).toBe(2);
    cards()[0]?.querySelector<HTMLElement>('ion-button')?.click();
    await expect.poll(() => document.querySelector('[data-testid="edit-game-id-sheet"]')).not.toBeNull();
    // Takes the last save button in the document, in case more than one sheet is present.
    const save = [...document.querySelectorAll<HTMLElement>('.game-id-save')].at(-1);
    save?.click();
    await expect
      .poll(() => saves)
      .toEqual([{ gameId: 'fc25', identifier: 'MY_EA', platform: null, acceptedGameIdPolicy: null }]);
    // The second request is the reload that follows a successful save. The interval is real here
    // and its first tick is 8 seconds away.
    await expect.poll(() => api.calls.length).toBe(2);
  });

  it('without the game in the catalogue: the snack bar and no sheet', async () => {
    // The IDs still arrive and the cards are drawn, but no catalogue game has the id "unknown", so
    // the tap ends in the message before a sheet is opened.
    const { api } = await mount(matchJson({ gameId: 'unknown' }));
    api.answer(0, idsJson());
    await expect.poll(() => cards().length).toBe(2);
    cards()[0]?.querySelector<HTMLElement>('ion-button')?.click();
    await expect
      .poll(() => document.querySelector<HTMLIonToastElement>('ion-toast')?.message)
      .toBe('Game details not loaded yet. Pull to refresh and try again.');
    expect(document.querySelector('[data-testid="edit-game-id-sheet"]')).toBeNull();
    // The shared cleanup of these tests does not remove toasts, so this one does it itself.
    for (const toast of document.querySelectorAll('ion-toast')) toast.remove();
  });
});

describe('MatchGameIdsPanel reply order', () => {
  it('a slow older refresh never replaces a newer one', async () => {
    // Just the interval is faked: the 50 ms waits below need a real setTimeout. It has to happen
    // before mounting, or the panel would start its timer on the real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { api } = await mount();
    api.answer(0, idsJson());
    await expect.poll(() => cards().length).toBe(2);

    // Two ticks without an answer in between leave calls 1 and 2 open together, since a tick does
    // not wait for the request before it.
    vi.advanceTimersByTime(8000);
    vi.advanceTimersByTime(8000);
    await expect.poll(() => api.calls.length).toBe(3);
    api.answer(2, idsJson({ entries: [entry('me', 'MY_EA', true), entry('rival', 'KARIM_NEW')] }));
    await expect.poll(() => cards()[1]?.textContent).toContain('KARIM_NEW');
    expect(cards()[1]?.querySelector('.game-ids-copy')).not.toBeNull();

    // Call 1 now answers after the newer call 2 was shown. Its reply has no ID for the rival, so
    // accepting it would wipe KARIM_NEW.
    api.answer(1, idsJson());
    // A change that should not happen cannot be polled for, so the test gives a wrong update time
    // to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(cards()[1]?.textContent).toContain('KARIM_NEW');
  });

  it('a reply for the match shown before is dropped', async () => {
    const { api } = await mount();
    // Switches while call 0 is still open; its answer further down therefore belongs to a match
    // that has left the screen.
    showMatch(matchJson({ id: 'm2' }));
    await expect.poll(() => api.calls.length).toBe(2);
    expect(api.calls[1]?.matchId).toBe('m2');
    api.answer(1, idsJson({ matchId: 'm2', entries: [entry('me', 'MY_EA', true), entry('rival', 'M2_ID')] }));
    await expect.poll(() => cards()[1]?.textContent).toContain('M2_ID');

    api.answer(0, idsJson({ entries: [entry('me', 'MY_EA', true), entry('rival', 'M1_ID')] }));
    await new Promise((r) => setTimeout(r, 50));
    expect(cards()[1]?.textContent).toContain('M2_ID');
  });

  it('a failed first load shows the error and Retry; a failed refresh after a success shows nothing', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { api } = await mount();
    // Nothing has been loaded yet, so this failure has to be visible.
    api.calls[0]?.reply.reject(new Error('boom'));
    await expect.poll(() => panel()?.querySelector('.game-ids-error')).not.toBeNull();
    const retry = panel()?.querySelector<HTMLButtonElement>('button[aria-label="Retry"]');
    retry?.click();
    await expect.poll(() => api.calls.length).toBe(2);
    api.answer(1, idsJson());
    await expect.poll(() => cards().length).toBe(2);
    expect(panel()?.querySelector('.game-ids-error')).toBeNull();

    // One silent refresh, which becomes call 2. Because IDs are already on screen, its failure
    // leaves both the cards and the error state as they are.
    vi.advanceTimersByTime(8000);
    await expect.poll(() => api.calls.length).toBe(3);
    api.calls[2]?.reply.reject(new Error('offline'));
    await new Promise((r) => setTimeout(r, 50));
    expect(panel()?.querySelector('.game-ids-error')).toBeNull();
    expect(cards()).toHaveLength(2);
  });
});
