/*
 * Runs the two game ID sheets in a real browser page and checks what the user sees and what would
 * be sent to the server. The helpers put fake providers into a fresh registry, render an empty
 * page with a navigator, open a sheet on it and hand back the pending answer with arrays of
 * recorded calls. Tests then press buttons by their text, poll the page because drawing is
 * asynchronous, and compare the recorded calls. Each test's page is unmounted through the shared
 * `cleanup` variable, which the open helpers set before showing the sheet. The platform choice is
 * tested apart, as a plain function.
 */
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { page } from 'vitest/browser';
import { renderWithNavigator } from '../../../tests/render.tsx';
import { StateError } from '../../core/api_client.ts';
import { Registry } from '../../core/registry.ts';
import { Game, GameIdentifier } from '../../models/game_model.ts';
import type { JsonObject } from '../../models/json_reader.ts';
import { type GalleryPicker, setGalleryPickerForTests } from '../../platform/gallery_picker.ts';
import { AuthProvider } from '../../providers/auth_provider.ts';
import { MatchProvider } from '../../providers/match_provider.ts';
import type { GameIdChangeRequestArgs, UpsertGameIdentifierArgs } from '../../services/auth_service.ts';
import type { UploadEvidenceFile } from '../../services/evidence_upload.ts';
import { resolvePlatform, showEditGameIdSheet, showRequestGameIdChangeSheet } from './game_id_sheets.tsx';

/**
 * It starts as a function that does nothing because the `resolvePlatform` cases render no page.
 */
let cleanup: () => void = () => {};
// This runs after a failed test too, so neither an open sheet nor the fake gallery reaches the
// next one.
afterEach(() => {
  cleanup();
  setGalleryPickerForTests(null);
});

/**
 * Overrides are spread last and win over the defaults, so `game({ platforms: [] })` is the same
 * platform-keyed game with nothing to choose from.
 */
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
  // The rows cover a match that ignores case and outer spaces but returns the game's spelling, an
  // unknown platform and a null one that both fall back to the first, and an empty list that gives
  // null even for a named platform.
  it.each([
    [' playstation ', ['PlayStation', 'Xbox'], 'PlayStation'],
    ['Switch', ['PlayStation', 'Xbox'], 'PlayStation'],
    [null, ['Xbox'], 'Xbox'],
    ['Xbox', [], null],
  ])('%j in %j → %j', (initial, platforms, expected) => {
    expect(resolvePlatform(initial, platforms)).toBe(expected);
  });
});

/**
 * The answer is returned inside an object on purpose. Returning the bare promise from an async
 * function would make the caller wait for the sheet to close before it could press anything.
 */
async function openSheet(id: GameIdentifier | null, g: Game) {
  const saves: UpsertGameIdentifierArgs[] = [];
  const registry = new Registry();
  const auth = {
    // The fake records the arguments and succeeds. The sheet ignores the returned identifier, so a
    // stock one will do.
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

/**
 * The trimmed text must match exactly and the first such button in the document is pressed. The
 * button must already be drawn, or the throw fails the test at this point.
 */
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
    // This is checked only after the request sheet has appeared, since on a page not yet drawn it
    // would pass without proving anything.
    expect(document.querySelector('[data-testid="edit-game-id-sheet"]')).toBeNull();
  });

  it('an empty platform list shows the red line and Save names the missing platforms', async () => {
    await openSheet(identifier({ policyAcceptedAt: '2026-01-01T00:00:00Z' }), game({ platforms: [] }));
    await expect
      .poll(() => document.body.textContent)
      .toContain('No platforms configured for this game yet.');
    // The field is prefilled with 'Old_ID', so Save gets past the empty ID check and stops at the
    // platform check.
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
    // Waiting for the sheet gives the next check, that a text is absent, something to look at.
    await expect.poll(() => document.querySelector('[data-testid="edit-game-id-sheet"]')).not.toBeNull();
    expect(document.body.textContent).not.toContain('I understand and agree');
    click('Save');
    expect(await answer).toBe(true);
    // The stored platform is PlayStation, yet null is sent because the game is in single mode. The
    // policy field is null and not false when no acceptance was asked for.
    expect(saves).toEqual([
      { gameId: 'fc25', identifier: 'Old_ID', platform: null, acceptedGameIdPolicy: null },
    ]);
  });

  it('the ID field has the focus as soon as the sheet opens', async () => {
    // The sheet opens from a tapped button, which holds the focus until then.
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    // The button sits in the body outside the rendered tree, so unmounting would leave it behind.
    onTestFinished(() => opener.remove());
    await openSheet(
      identifier({ policyAcceptedAt: '2026-01-01T00:00:00Z' }),
      game({ idFieldMode: 'single' }),
    );
    // The focus can land on an inner element of the field, so the test climbs from the active
    // element to the marked one.
    await expect.poll(() => document.activeElement?.closest('[data-testid="game-id-input"]')).not.toBeNull();
  });

  it('an empty ID names the default label and sends nothing', async () => {
    const { saves } = await openSheet(null, game({ idFieldMode: 'single', idFieldLabel: null }));
    await expect.poll(() => document.querySelector('[data-testid="edit-game-id-sheet"]')).not.toBeNull();
    // Without an identifier the policy is still unaccepted here too, but the empty ID is checked
    // first and gives the message.
    click('Save');
    await expect
      .poll(() => document.querySelector('[data-testid="edit-game-id-sheet"]')?.textContent)
      .toContain('Enter your Game ID');
    expect(saves).toHaveLength(0);
  });
});

describe('showRequestGameIdChangeSheet screenshots', () => {
  // Each pick gets the next number in its file name, so the tests can tell files apart and see
  // which ones were sent. A refused pick never reaches the gallery and uses up no number.
  class Gallery implements GalleryPicker {
    picked = 0;
    async pickVideo() {
      return null;
    }
    async pickImage() {
      this.picked++;
      return new File([new Uint8Array(16)], `proof${this.picked}.jpg`, { type: 'image/jpeg' });
    }
  }

  async function openRequest() {
    const requests: GameIdChangeRequestArgs[] = [];
    const uploads: string[] = [];
    let failUploads = 0;
    const registry = new Registry();
    registry.registerValue(AuthProvider, {
      requestGameIdChange: async (args: GameIdChangeRequestArgs) => {
        requests.push(args);
      },
    } as unknown as AuthProvider);
    registry.registerValue(MatchProvider, {
      api: {
        uploadEvidence: async (file: UploadEvidenceFile) => {
          // The path is recorded before a possible failure, so `uploads` lists attempts and not
          // just successes.
          uploads.push(file.path);
          if (failUploads > 0) {
            failUploads--;
            throw new StateError('Screenshot is too large (6.0MB). Max 5MB — pick a smaller image.');
          }
          return `evidence/me/${file.path}`;
        },
      },
    } as unknown as MatchProvider);
    const gallery = new Gallery();
    setGalleryPickerForTests(gallery);
    const rendered = await renderWithNavigator(() => <div />, { registry });
    cleanup = rendered.unmount;
    const answer = showRequestGameIdChangeSheet(rendered.navigator, identifier({ locked: true }), game());
    await expect
      .poll(() => document.querySelector('[data-testid="request-game-id-change-sheet"]'))
      .not.toBeNull();
    // Both required fields are filled, and 'New_ID' differs from the current 'Old_ID', so Submit
    // passes the sheet's checks.
    await page.getByLabelText('New Unique ID').fill('New_ID');
    await page.getByLabelText('Reason').fill('Typo after the lock');
    return {
      answer,
      requests,
      uploads,
      // A function is needed because returning the number itself would hand out a copy that the
      // fake upload never reads.
      failNextUpload: () => {
        failUploads = 1;
      },
    };
  }

  it('the subtitle runs the game name and its sentence on in one line', async () => {
    await openRequest();
    const note = document.querySelector('[data-testid="request-game-id-change-sheet"] .game-id-note');
    const name = note?.querySelector('.ltr-text');
    const sentence = name?.nextSibling;
    if (!note || !name || !sentence) throw new Error('no subtitle');
    const range = document.createRange();
    // The range covers just the first character of the sentence. Its top lying within 4 pixels of
    // the name's top shows that both are on one line, and the width check shows the name does not
    // fill the row.
    range.setStart(sentence, 0);
    range.setEnd(sentence, 1);
    const nameBox = name.getBoundingClientRect();
    expect(nameBox.width).toBeLessThan(note.getBoundingClientRect().width / 2);
    expect(Math.abs(range.getBoundingClientRect().top - nameBox.top)).toBeLessThan(4);
  });

  const chips = () => [...document.querySelectorAll('.game-id-shot span')].map((s) => s.textContent);

  it('a fourth screenshot is refused; deleting one allows another; they go up in pick order', async () => {
    const { answer, requests, uploads } = await openRequest();
    for (let i = 0; i < 3; i++) {
      click('Add screenshot');
      // The sheet checks its limit against the list it last drew, so each chip has to appear
      // before the next press.
      await expect.poll(() => chips().length).toBe(i + 1);
    }
    expect(chips()).toEqual(['Screenshot 1', 'Screenshot 2', 'Screenshot 3']);
    click('Add screenshot');
    await expect.poll(() => document.body.textContent).toContain('You can attach up to 3 screenshots.');
    expect(chips()).toHaveLength(3);

    // Removing the first one renumbers the chips that are left to 1 and 2, while their files
    // remain proof2 and proof3.
    await page.getByRole('button', { name: 'Clear Screenshot 1' }).click();
    await expect.poll(() => chips().length).toBe(2);
    click('Add screenshot');
    await expect.poll(() => chips().length).toBe(3);
    // The limit message goes away with the successful pick, not with the deletion.
    expect(document.body.textContent).not.toContain('You can attach up to 3 screenshots.');

    click('Submit Request');
    expect(await answer).toBe(true);
    // The gallery was opened four times, as the refused press did not count, and proof1 was
    // deleted.
    expect(uploads).toEqual(['proof2.jpg', 'proof3.jpg', 'proof4.jpg']);
    expect(requests).toEqual([
      {
        gameId: 'fc25',
        newIdentifier: 'New_ID',
        reason: 'Typo after the lock',
        platform: 'PlayStation',
        evidenceUrls: ['evidence/me/proof2.jpg', 'evidence/me/proof3.jpg', 'evidence/me/proof4.jpg'],
      },
    ]);
  });

  it('a failed upload keeps the sheet and sends nothing; the retry uploads every screenshot again', async () => {
    const { answer, requests, uploads, failNextUpload } = await openRequest();
    click('Add screenshot');
    click('Add screenshot');
    await expect.poll(() => chips().length).toBe(2);
    failNextUpload();
    click('Submit Request');
    await expect
      .poll(() => document.querySelector('[data-testid="request-game-id-change-sheet"]')?.textContent)
      .toContain('Screenshot is too large (6.0MB). Max 5MB — pick a smaller image.');
    expect(requests).toHaveLength(0);
    // The error text polled above shows that the first attempt has ended, so this press starts a
    // second one.
    click('Submit Request');
    expect(await answer).toBe(true);
    // The first attempt stopped at proof1 and never reached proof2. The second began again from
    // proof1 and sent both.
    expect(uploads).toEqual(['proof1.jpg', 'proof1.jpg', 'proof2.jpg']);
    expect(requests[0]?.evidenceUrls).toEqual(['evidence/me/proof1.jpg', 'evidence/me/proof2.jpg']);
  });

  it('a request without screenshots sends no evidence', async () => {
    const { answer, requests, uploads } = await openRequest();
    click('Submit Request');
    expect(await answer).toBe(true);
    expect(uploads).toEqual([]);
    // No screenshots means null here, not an empty list.
    expect(requests[0]?.evidenceUrls).toBeNull();
  });
});
