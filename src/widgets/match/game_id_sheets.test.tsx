import { afterEach, describe, expect, it } from 'vitest';
import { renderWithNavigator } from '../../../tests/render.tsx';
import { Registry } from '../../core/registry.ts';
import { Game, GameIdentifier } from '../../models/game_model.ts';
import type { JsonObject } from '../../models/json_reader.ts';
import { AuthProvider } from '../../providers/auth_provider.ts';
import type { UpsertGameIdentifierArgs } from '../../services/auth_service.ts';
import { resolvePlatform, showEditGameIdSheet } from './game_id_sheets.tsx';

let cleanup: () => void = () => {};
afterEach(() => cleanup());

const game = (over: JsonObject = {}) =>
  Game.fromJson({
    id: 'fc25',
    name: 'EA Sports FC 25',
    platforms: ['PlayStation', 'Xbox'],
    resultType: 'score',
    idFieldLabel: 'EA ID',
    idFieldMode: 'platform_keyed',
    ...over,
  });

const identifier = (over: JsonObject = {}) =>
  GameIdentifier.fromJson({
    id: 'gi1',
    gameId: 'fc25',
    identifier: 'Old_ID',
    platform: 'PlayStation',
    ...over,
  });

describe('resolvePlatform', () => {
  it.each([
    [' playstation ', ['PlayStation', 'Xbox'], 'PlayStation'],
    ['Switch', ['PlayStation', 'Xbox'], 'PlayStation'],
    [null, ['Xbox'], 'Xbox'],
    ['Xbox', [], null],
  ])('%j in %j → %j', (initial, platforms, expected) => {
    expect(resolvePlatform(initial, platforms)).toBe(expected);
  });
});

async function openSheet(id: GameIdentifier | null, g: Game) {
  const saves: UpsertGameIdentifierArgs[] = [];
  const registry = new Registry();
  const auth = {
    upsertGameIdentifier: async (args: UpsertGameIdentifierArgs) => {
      saves.push(args);
      return identifier();
    },
  };
  registry.registerValue(AuthProvider, auth as unknown as AuthProvider);
  const rendered = await renderWithNavigator(() => <div />, { registry });
  cleanup = rendered.unmount;
  const answer = showEditGameIdSheet(rendered.navigator, id, g);
  return { answer, saves };
}

function click(name: string) {
  const b = [...document.querySelectorAll<HTMLElement>('ion-button')].find(
    (x) => x.textContent?.trim() === name,
  );
  if (!b) throw new Error(`no button ${name}`);
  b.click();
}

describe('showEditGameIdSheet', () => {
  it('a locked identifier opens the change request instead', async () => {
    await openSheet(identifier({ locked: true }), game());
    await expect
      .poll(() => document.querySelector('[data-testid="request-game-id-change-sheet"]'))
      .not.toBeNull();
    expect(document.querySelector('[data-testid="edit-game-id-sheet"]')).toBeNull();
  });

  it('an empty platform list shows the red line and Save names the missing platforms', async () => {
    await openSheet(identifier({ policyAcceptedAt: '2026-01-01T00:00:00Z' }), game({ platforms: [] }));
    await expect
      .poll(() => document.body.textContent)
      .toContain('No platforms configured for this game yet.');
    click('Save');
    await expect
      .poll(() => document.querySelector('[data-testid="edit-game-id-sheet"]')?.textContent)
      .toContain('This game has no platforms configured. Ask admin to add platforms.');
  });

  it('an accepted policy shows no box and sends no acceptance', async () => {
    const { answer, saves } = await openSheet(
      identifier({ policyAcceptedAt: '2026-01-01T00:00:00Z' }),
      game({ idFieldMode: 'single' }),
    );
    await expect.poll(() => document.querySelector('[data-testid="edit-game-id-sheet"]')).not.toBeNull();
    expect(document.body.textContent).not.toContain('I understand and agree');
    click('Save');
    expect(await answer).toBe(true);
    expect(saves).toEqual([
      { gameId: 'fc25', identifier: 'Old_ID', platform: null, acceptedGameIdPolicy: null },
    ]);
  });

  it('an empty ID names the default label and sends nothing', async () => {
    const { saves } = await openSheet(null, game({ idFieldMode: 'single', idFieldLabel: null }));
    await expect.poll(() => document.querySelector('[data-testid="edit-game-id-sheet"]')).not.toBeNull();
    click('Save');
    await expect
      .poll(() => document.querySelector('[data-testid="edit-game-id-sheet"]')?.textContent)
      .toContain('Enter your Game ID');
    expect(saves).toHaveLength(0);
  });
});
