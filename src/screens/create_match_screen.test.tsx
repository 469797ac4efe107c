/*
 * Exercises the match creation page in a browser against a fake server, from its opening state
 * through team challenges and refusals to a lost reply and a plain success. Each test uses its own
 * named world, so the requests it counts are its own. The helpers read section titles and summary
 * chips straight from the DOM and filter the server's request log by method and path. Pushing the
 * page yields a promise for its closing, which the tests await to see that a creation went
 * through.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import {
  control,
  newWorld,
  type Player,
  receivedRequests,
  signedInPlayer,
} from '../../tests/match_flow_support.tsx';
import { renderWithNavigator } from '../../tests/render.tsx';
import { MatchFlowTexts } from '../l10n/match_flow_texts.ts';
import { CreateMatchScreen } from './create_match_screen.tsx';

/**
 * Holds the unmount of the page rendered last. It stays null when a test fails before rendering,
 * which the optional call below tolerates, and it is cleared so that no page is unmounted twice.
 */
let cleanup: (() => void) | null = null;
afterEach(() => {
  cleanup?.();
  cleanup = null;
});

const t = MatchFlowTexts.forCode('en');

async function openPage(player: Player) {
  // The page lists the games the holder already has and does not load them itself, so they must be
  // there before it opens.
  await player.matches.loadGames();
  const rendered = await renderWithNavigator(() => <p>home</p>, { registry: player.registry });
  cleanup = rendered.unmount;
  // `closed` settles when the page is popped, with the value it was popped with.
  const closed = rendered.navigator.push(() => <CreateMatchScreen />, { name: 'CreateMatchScreen' });
  await expect.element(page.getByText(t.selectGame)).toBeVisible();
  return { ...rendered, closed };
}

const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * `textContent` joins the number and the title without a space, which is why the expected values
 * read like "1Select Game".
 */
const sectionNumbers = () =>
  [...document.querySelectorAll('.cm-section-title')].map((h) => h.textContent ?? '');
const summary = () => [...document.querySelectorAll('.cm-summary-chip')].map((c) => c.textContent);

/**
 * Compares the whole path, so requests to a single match, such as its actions, are not counted as
 * creations.
 */
async function createRequests(world: string) {
  return (await receivedRequests(world)).filter((r) => r.method === 'POST' && r.path === '/api/v1/matches');
}

async function walletReads(world: string) {
  return (await receivedRequests(world)).filter((r) => r.method === 'GET' && r.path === '/api/v1/wallet')
    .length;
}

// Whole flows against the server: many requests and uploads, slow on a busy machine.
describe('CreateMatchScreen', { timeout: 60_000 }, () => {
  it('opens on $10, open 1v1 without a game, with the fair-play tip in place of the recording card', async () => {
    await openPage(await signedInPlayer(newWorld('create-open'), 'u_demo'));
    expect(summary()).toEqual(['Game', '1v1', '$10', 'Open']);
    // No game is chosen, so team play isn't offered and the settings follow directly as section 2.
    expect(sectionNumbers()).toEqual(['1Select Game', '2Match Settings']);
    expect(document.querySelector('.fp-tip-create')).not.toBeNull();
    expect(document.querySelector('[data-testid="recording-opt-in-card"]')).toBeNull();
  });

  it('team play: 5v5, the sections renumber, and an invited team makes it a challenge', async () => {
    await openPage(await signedInPlayer(newWorld('create-team'), 'u_demo'));
    await button('Counter-Strike 2').click();
    await expect.element(page.getByText('5v5')).toBeVisible();
    // This game offers team play, which inserts the match type and moves the settings from 2 to 3.
    // Choosing the team format then adds the challenge section and moves them to 4.
    expect(sectionNumbers()).toEqual(['1Select Game', '2Match Type', '3Match Settings']);
    await page.getByRole('button', { name: `${t.teamMatch} 5v5` }).click();
    expect(sectionNumbers()).toEqual(['1Select Game', '2Match Type', '3Team Challenge', '4Match Settings']);
    await page.getByRole('button', { name: `${t.inviteSpecificTeam} ${t.challengeChosenTeam}` }).click();
    await expect.element(button(t.sendChallenge)).toBeVisible();
    // An opponent can be picked only after the player's own team, because that team has to be left
    // out of the list.
    await expect.element(button(t.chooseTeamToChallenge)).toBeDisabled();
    // Submitting without a team is stopped by the form's own check, and its message appears on the
    // page.
    await button(t.sendChallenge).click();
    await expect.element(page.getByText(t.selectYourTeam)).toBeVisible();
    await button('Falcons').click();
    await button(t.chooseTeamToChallenge).click();
    const sheet = page.getByRole('dialog', { name: t.challengeWhichTeam });
    await expect.element(sheet.getByText('Night Owls')).toBeVisible();
    // Falcons was chosen as the player's own team, so only other teams may be listed.
    expect(sheet.getByText('Falcons').query()).toBeNull();
  });

  it('a refusal naming a missing game ID is sent once more, then shown with the plain dialog', async () => {
    const world = newWorld('create-game-id');
    const { closed } = await openPage(await signedInPlayer(world, 'u_new'));
    await button('EA Sports FC 25').click();
    await page.getByRole('button', { name: t.createMatch, exact: true }).last().click();
    const dialog = page.getByRole('dialog', { name: t.cantCreateMatch });
    await expect.element(dialog).toBeVisible();
    await expect.element(dialog.getByText('No EA ID added', { exact: false })).toBeVisible();
    // Exactly two: the refused creation and one more try after the game ID check. A second refusal
    // must end the attempts rather than start another round.
    expect((await createRequests(world)).length).toBe(2);
    await dialog.getByRole('button', { name: t.ok }).click();
    // The message was also set on the page, so it is still readable after the dialog has gone.
    await expect.element(page.getByText('No EA ID added', { exact: false })).toBeVisible();
    let done = false;
    void closed.then(() => {
      done = true;
    });
    expect(done).toBe(false);
  });

  it('a paid creation whose reply is lost reads the balance again, and its retry names the same intent', async () => {
    const world = newWorld('create-lost');
    const { closed } = await openPage(await signedInPlayer(world, 'u_demo'));
    await button('8 Ball Pool').click();
    // A gateway gives up on the server: the match may or may not exist.
    await control(world, 'faults', { method: 'POST', path: '/api/v1/matches', status: 504, times: 1 });
    // Taken as a baseline because sign-in and page opening may already have read the wallet.
    const readsBefore = await walletReads(world);
    await page.getByRole('button', { name: t.createMatch, exact: true }).last().click();
    const dialog = page.getByRole('dialog', { name: t.cantCreateMatch });
    await expect.element(dialog).toBeVisible();
    // The balance is read again before the error is passed on, so the read is already logged when
    // the dialog appears.
    expect(await walletReads(world)).toBeGreaterThan(readsBefore);
    await dialog.getByRole('button', { name: t.ok }).click();
    await page.getByRole('button', { name: t.createMatch, exact: true }).last().click();
    expect(await closed).toBeUndefined();
    // The form is unchanged between the two presses, so both requests describe the same creation.
    const [lost, retry] = await createRequests(world);
    expect(lost?.headers['idempotency-key']).toMatch(/.{16,}/);
    // An equal key lets the server recognise the second request as a copy of the first and not
    // charge for it twice.
    expect(retry?.headers['idempotency-key']).toBe(lost?.headers['idempotency-key']);
  });

  it('a created match closes the page without a result and sends the form as chosen', async () => {
    const world = newWorld('create-ok');
    const { closed } = await openPage(await signedInPlayer(world, 'u_demo'));
    await button('8 Ball Pool').click();
    await page.getByRole('button', { name: t.lowerFee }).click();
    await page.getByRole('button', { name: t.lowerFee }).click();
    // Two steps down lead from the initial $10 to $1, and the summary follows the form at once.
    expect(summary()).toEqual(['8 Ball Pool', '1v1', '$1', 'Open']);
    // The second box of the recording card: "Both players must record".
    const boxes = document.querySelectorAll<HTMLIonCheckboxElement>(
      '[data-testid="recording-opt-in-card"] ion-checkbox',
    );
    // Two boxes appear only when the game allows recording by both players, so this also confirms
    // that the index used below is right.
    expect(boxes.length).toBe(2);
    boxes[1]?.click();
    // Ticking it ticks "Record this match" too.
    await expect.poll(() => boxes[0]?.checked).toBe(true);
    await page.getByRole('button', { name: t.createMatch, exact: true }).last().click();
    expect(await closed).toBeUndefined();
    const [sent] = await createRequests(world);
    // A partial comparison: further fields may be present, but the team and the invited user must
    // be sent as null in an open 1v1.
    expect(sent?.body).toMatchObject({
      gameId: '8ball',
      entryFeePerPlayer: 1,
      privacy: 'open',
      recordingOptIn: true,
      recordingRequired: true,
      teamId: null,
      invitedUserId: null,
    });
  });
});
