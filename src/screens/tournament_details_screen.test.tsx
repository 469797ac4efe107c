/*
 * Takes the tournament page through whole flows as a signed-in player, using the providers from
 * the shared test support and adding spies where a call must be held, counted or replaced. The
 * helper makes a new world, signs the player in, loads the game catalogue unless told not to,
 * renders the page and stores its unmount function for the hook after each test. Money is checked
 * on the player's wallet, and the rest on what the page shows. Tests that tap twice must mind the
 * burst time, within which a second tap is ignored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { deferred } from '../../tests/deferred.ts';
import { newWorld, type Player, type PlayerId, signedInPlayer } from '../../tests/match_flow_support.tsx';
import { renderWithNavigator } from '../../tests/render.tsx';
import { TournamentTexts } from '../l10n/tournament_texts.ts';
import { TournamentModel } from '../models/tournament_model.ts';
import { platformClipboard } from '../platform/clipboard.ts';
import { TournamentProvider } from '../providers/tournament_provider.ts';
import { TAP_BURST_MS, tapClock } from '../widgets/money_action_gate.ts';
import { TournamentDetailsScreen } from './tournament_details_screen.tsx';

/**
 * Null means that nothing is mounted, either because no page was opened or because the test has
 * already unmounted it.
 */
let cleanup: (() => void) | null = null;
// Toasts are removed by hand because they are looked up in the whole document, where one left
// behind would be read by the next test. The spies are restored last, after the page that uses
// them is gone.
afterEach(() => {
  cleanup?.();
  cleanup = null;
  for (const toast of document.querySelectorAll('ion-toast')) toast.remove();
  vi.restoreAllMocks();
});

const en = TournamentTexts.forCode('en');
const ar = TournamentTexts.forCode('ar');

/**
 * Signs in and loads the catalogue before rendering, so the page has its user and games from the
 * first draw. Returns the player with the navigator, for tests that read the wallet, spy on a
 * provider or pop a route.
 */
async function open(
  tournamentId: string,
  userId: PlayerId = 'u_demo',
  { lang = 'en', loadGames = true }: { lang?: 'en' | 'ar'; loadGames?: boolean } = {},
): Promise<Player & { navigator: import('../core/navigation.ts').NavigatorState; world: string }> {
  const world = newWorld(`tdetails-${tournamentId}`);
  const player = await signedInPlayer(world, userId, lang);
  if (loadGames) await player.matches.loadGames();
  const rendered = await renderWithNavigator(() => <TournamentDetailsScreen tournamentId={tournamentId} />, {
    registry: player.registry,
    firstPageOptions: { name: 'TournamentDetailsScreen' },
  });
  cleanup = rendered.unmount;
  return { ...player, navigator: rendered.navigator, world };
}

/**
 * The exact match keeps a short label from also finding buttons whose longer names contain it.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * Reads the message property of the first toast, or gives null when there is none, so a test can
 * poll it or assert silence.
 */
const toastText = () => document.querySelector('ion-toast')?.message ?? null;
/**
 * The page's tabs are plain buttons with a pressed state, so they are found by the button role;
 * the rounds inside the bracket have the tab role.
 */
const tab = (name: string) => page.getByRole('button', { name, exact: true });

// Whole flows against the server: several requests per step, slow on a busy machine.
describe('TournamentDetailsScreen', { timeout: 60_000 }, () => {
  it('shows the header, the money tiles, the schedule and the prize rows of an open paid tournament', async () => {
    await open('tr_spring_fc');
    await expect.element(page.getByRole('heading', { name: 'Spring FC Cup' })).toBeVisible();
    await expect.element(page.getByText('Registration Open')).toBeVisible();
    // The text of a tile is its value followed directly by its label, so "$80" and "Prize Pool"
    // read as "$80Prize Pool".
    const tiles = [...document.querySelectorAll('.stat-tile')].map((t) => t.textContent);
    expect(tiles.slice(0, 3)).toEqual(['$80Prize Pool', '$481st Prize', '3/16Players']);
    expect(tiles[5]).toBe('$5Entry Fee');
    expect([...document.querySelectorAll('.tourney-step')].length).toBe(3);
    expect(document.querySelectorAll('[data-testid="schedule-line"]').length).toBe(2);
    await expect.element(page.getByText('30 min match limit')).toBeVisible();
    await tab(en.rewards).click();
    // Left-to-right marks are invisible but count in a comparison, so they are stripped from the
    // rows first.
    const rows = [...document.querySelectorAll('.tourney-reward')].map((r) =>
      r.textContent?.replace(/\u200E/g, ''),
    );
    // Each row runs together the rank, the place, the amount and the share. Of a pool of $80, 60%
    // is $48, 30% is $24 and 10% is $8, which adds up to the whole pool.
    expect(rows).toEqual(['11st Place$4860%', '22nd Place$2430%', '33rd Place$810%']);
    // The bar belongs to the OVERVIEW tab alone.
    expect(document.querySelector('[data-testid="registration-bar"]')).toBeNull();
  });

  it('registers a player, locking the fee in the wallet, and withdraws with the refund', async () => {
    const p = await open('tr_spring_fc');
    // Compared against later, so the test depends on the change and not on the player's starting
    // balance.
    const before = p.wallet.wallet.available;
    await button(en.register).click();
    await expect.element(button(en.withdraw)).toBeVisible();
    await expect.element(button(en.myMatchRoom)).toBeVisible();
    // Loads the wallet again so that the amount compared is a fresh one; another test checks that
    // the balance follows without this.
    await p.wallet.loadWallet();
    // The entry fee is 5. Amounts are floating-point numbers, so they are compared with a
    // tolerance.
    expect(p.wallet.wallet.available).toBeCloseTo(before - 5);
    await expect.element(page.getByText('Players 4/16')).toBeVisible();

    await button(en.myMatchRoom).click();
    // The user has an entry but the bracket has no match for it yet, so the shortcut explains this
    // instead of opening a page.
    await expect.poll(toastText).toBe(en.matchNotSetUp);

    // A tap after the burst that registered.
    await new Promise((r) => setTimeout(r, TAP_BURST_MS));
    await button(en.withdraw).click();
    await expect.element(button(en.register)).toBeEnabled();
    await p.wallet.loadWallet();
    // The fee of 5 is given back in full, which brings the balance to where it began.
    expect(p.wallet.wallet.available).toBeCloseTo(before);
    expect(button(en.myMatchRoom).query()).toBeNull();
  });

  it('a pull that answers after the reload that follows registering leaves the new count', async () => {
    const p = await open('tr_spring_fc');
    await expect.element(page.getByText('Players 3/16')).toBeVisible();
    const service = p.registry.read(TournamentProvider).service;
    // Bound before the spy takes the method's place, so the held reply can still be built from a
    // real answer.
    const fetchTournament = service.getTournament.bind(service);
    // The pull reads the tournament before the registration and answers only once let go.
    const held = deferred<void>();
    // Replaces one call only, the pull's; the reload after registering goes through to the
    // original method.
    vi.spyOn(service, 'getTournament').mockImplementationOnce(async (id) => {
      const before = await fetchTournament(id);
      await held.promise;
      return before;
    });
    const pulled = deferred<void>();
    document
      .querySelector('ion-refresher')
      ?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => pulled.resolve() } }));
    // Registering must wait until the pull has made its request; otherwise another load could use
    // up the one replaced call.
    await expect.poll(() => service.getTournament).toHaveBeenCalledTimes(1);

    await button(en.register).click();
    await expect.element(button(en.withdraw)).toBeVisible();
    // The newer load has answered with 4 players while the pull still holds its older answer of 3.
    await expect.element(page.getByText('Players 4/16')).toBeVisible();

    // Lets the older answer go last, which is the order in which a careless store would turn 4
    // back into 3.
    held.resolve();
    await pulled.promise;
    // Time for the page to draw what the pull stored.
    await new Promise((r) => setTimeout(r, 50));
    await expect.element(page.getByText('Players 4/16')).toBeVisible();
    expect(page.getByText('Players 3/16').query()).toBeNull();
    await expect.element(button(en.withdraw)).toBeVisible();
  });

  it('the balance shown follows the entry fee as it is taken and given back', async () => {
    const p = await open('tr_spring_fc');
    // The wallet is loaded once for a starting amount and not again, so the changes below must
    // come from the page's own flow.
    await p.wallet.loadWallet();
    const before = p.wallet.wallet.available;
    await button(en.register).click();
    await expect.element(button(en.withdraw)).toBeVisible();
    // The balance may arrive a little after the button has changed, so it is polled.
    await expect.poll(() => p.wallet.wallet.available).toBeCloseTo(before - 5);
    // A tap within the burst of the one that registered would be taken for the same finger.
    await new Promise((r) => setTimeout(r, TAP_BURST_MS));
    await button(en.withdraw).click();
    await expect.poll(() => p.wallet.wallet.available).toBeCloseTo(before);
  });

  it('a double or triple tap on "Register" registers once and says nothing of a refusal', async () => {
    for (const taps of [2, 3]) {
      const p = await open('tr_spring_fc');
      const register = vi.spyOn(p.registry.read(TournamentProvider), 'register');
      await expect.element(button(en.register)).toBeEnabled();
      // The element is clicked directly, with no waiting between the clicks, so all taps land
      // before the page can redraw.
      const element = document.querySelector<HTMLElement>('.tourney-register');
      for (let i = 0; i < taps; i++) element?.click();
      await expect.element(button(en.withdraw)).toBeVisible();
      // Counted on the provider, so a second request would be noticed even if its refusal were not
      // shown.
      expect(register).toHaveBeenCalledTimes(1);
      expect(document.querySelector('[data-testid="cant-register-dialog"]')).toBeNull();
      // The page is unmounted between the rounds, or the second round would find two pages in the
      // document.
      cleanup?.();
      cleanup = null;
    }
  });

  it('"Withdraw" that has just taken the place of "Register" takes no tap of the same burst', async () => {
    // A clock moved by hand makes the gaps between taps exact, however slowly the machine runs.
    let clock = 10_000;
    // Replaced before the page opens, so all the taps of this test are timed by the same clock.
    vi.spyOn(tapClock, 'now').mockImplementation(() => clock);
    const p = await open('tr_spring_fc');
    const withdraw = vi.spyOn(p.registry.read(TournamentProvider), 'withdraw');
    await button(en.register).click();
    await expect.element(button(en.withdraw)).toBeEnabled();
    // The two taps fall 250 ms and 500 ms after the registration, at 10,250 and 10,500 on this
    // clock, and both must be swallowed.
    clock += 250;
    await button(en.withdraw).click();
    clock += 250;
    await button(en.withdraw).click();
    expect(withdraw).not.toHaveBeenCalled();
    // A tap once the burst is over is the user's own.
    clock += TAP_BURST_MS;
    await button(en.withdraw).click();
    await expect.element(button(en.register)).toBeEnabled();
    // The earlier two taps were dropped and not merely delayed: one withdrawal is all that was
    // called.
    expect(withdraw).toHaveBeenCalledTimes(1);
  });

  it('a fee above the account level opens the level gate titled "Can\'t Register"', async () => {
    await open('tr_champions_fc');
    await button(en.register).click();
    const dialog = page.getByRole('dialog', { name: en.cantRegister });
    await expect.element(dialog).toBeVisible();
    await expect.element(dialog.getByText('needs Level 3', { exact: false })).toBeVisible();
    await dialog.getByRole('button', { name: 'Got It' }).click();
    // A refusal must leave the page ready for another try, with the button no longer busy.
    await expect.element(button(en.register)).toBeEnabled();
  });

  it('a paid tournament whose game is not in the catalogue is refused before any request', async () => {
    // Without the catalogue the game of the tournament cannot be found, although the tournament
    // itself loads.
    const p = await open('tr_spring_fc', 'u_demo', { loadGames: false });
    const register = vi.spyOn(p.registry.read(TournamentProvider), 'register');
    await button(en.register).click();
    const dialog = page.getByRole('dialog', { name: en.cantRegister });
    await expect
      .element(dialog.getByText('Could not load game details. Refresh and try again.'))
      .toBeVisible();
    // The refusal is decided on the page, before the provider is asked.
    expect(register).not.toHaveBeenCalled();
    await dialog.getByRole('button', { name: en.ok }).click();
    await expect.element(dialog).not.toBeInTheDocument();
  });

  it('a full tournament with open registration offers a disabled "Register"', async () => {
    const world = newWorld('tdetails-full');
    const player = await signedInPlayer(world, 'u_demo');
    // Replaced before rendering, which is why this test does not use the helper. With 3 of 3
    // places taken and the status still open, the count is what must disable the button.
    vi.spyOn(player.registry.read(TournamentProvider).service, 'getTournament').mockResolvedValue(
      TournamentModel.fromJson({
        id: 'tr_spring_fc',
        name: 'Spring FC Cup',
        gameId: 'fc25',
        maxParticipants: 3,
        currentParticipants: 3,
        minParticipants: 2,
        status: 'registration_open',
        createdAt: '2026-01-01T00:00:00Z',
      }),
    );
    const rendered = await renderWithNavigator(
      () => <TournamentDetailsScreen tournamentId="tr_spring_fc" />,
      {
        registry: player.registry,
      },
    );
    cleanup = rendered.unmount;
    await expect.element(page.getByText('Players 3/3')).toBeVisible();
    await expect.element(button(en.register)).toBeDisabled();
  });

  it('a team tournament asks for the captained team even when there is one; dismissing registers nothing', async () => {
    const p = await open('tr_cs2_clash');
    await expect.element(page.getByText('Registration Open')).toBeVisible();
    // The sheet must appear even with a single team to choose, so that no team is entered without
    // the user picking it.
    await button(en.register).click();
    const sheet = page.getByRole('dialog', { name: en.selectTeam });
    await expect.element(sheet.getByText('Falcons')).toBeVisible();
    await expect.element(sheet.getByText(/^\d+ members$/)).toBeVisible();
    // Popping the route closes the sheet without a choice, which must count as a cancel.
    p.navigator.pop();
    await expect.element(sheet).not.toBeInTheDocument();
    await expect.element(button(en.register)).toBeEnabled();

    await button(en.register).click();
    await page.getByRole('dialog', { name: en.selectTeam }).getByText('Falcons').click();
    await expect.element(button(en.withdraw)).toBeVisible();
    // The names in the list come from a lookup by team id that ends after the roster has loaded,
    // hence the waiting assertions.
    await tab(en.participants).click();
    await expect.element(page.getByText('Falcons')).toBeVisible();
    await expect.element(page.getByText('Night Owls')).toBeVisible();
  });

  it('a player who captains no team of the game is told so and nothing is sent', async () => {
    await open('tr_cs2_clash', 'u_new');
    await button(en.register).click();
    // The reason is given in a toast, and the team sheet is never opened because it would have
    // nothing to list.
    await expect.poll(toastText).toBe(en.captainRequired);
    expect(page.getByRole('dialog').query()).toBeNull();
  });

  it("a live tournament: its status instead of registration, the bracket by round and the user's match room", async () => {
    const p = await open('tr_fc_weekly');
    // Once a tournament is live the status box takes the place of both registration buttons.
    await expect.element(page.getByTestId('tournament-status-box')).toHaveTextContent('In Progress');
    expect(button(en.register).query()).toBeNull();
    expect(button(en.withdraw).query()).toBeNull();
    await expect.element(button(en.tournamentChat)).toBeVisible();

    await tab(en.bracket).click();
    // The text of a card joins its title, then a capital letter and a name for each side with "VS"
    // between: "SF Match 1", "D", "demo (You)", "VS", "K", "karim_fc".
    const cardTexts = () =>
      [...document.querySelectorAll('[data-testid="bracket-match-card"]')].map((c) => c.textContent);
    await expect
      .poll(cardTexts)
      .toEqual(['SF Match 1Ddemo (You)VSKkarim_fc', 'SF Match 2Ssara_8ballVSOomar_cs']);
    // The winner of the second semifinal, and only it, carries the trophy.
    expect(document.querySelectorAll('.bracket-slot-won').length).toBe(1);
    expect(document.querySelector('.bracket-slot-won')?.textContent).toBe('sara_8ball');
    await page.getByRole('tab', { name: 'Final' }).click();
    // The second semifinal has a winner, so sara_8ball already stands in the final, while the side
    // fed by the first still reads "TBD".
    await expect.poll(cardTexts).toEqual(['GF Match 1TBDVSSsara_8ball']);
    await page.getByRole('tab', { name: 'Semifinals' }).click();
    await page.getByRole('button', { name: 'SF Match 2' }).click();
    await expect.poll(() => p.navigator.top?.name).toBe('MatchDetailScreen');
    p.navigator.pop();
    await expect.poll(() => p.navigator.top?.name).toBe('TournamentDetailsScreen');

    // The shortcut must lead to a match page from the round selected last, without the user
    // finding the card first.
    await button(en.myMatchRoom).click();
    await expect.poll(() => p.navigator.top?.name).toBe('MatchDetailScreen');
  });

  it('a closed registration shows its status whether or not the user has an entry', async () => {
    await open('tr_pool_masters');
    await expect.element(page.getByTestId('tournament-status-box')).toHaveTextContent('Registration Closed');
    // This button shows that the user has an entry, so the missing "Withdraw" is due to the closed
    // registration.
    await expect.element(button(en.myMatchRoom)).toBeVisible();
    expect(button(en.withdraw).query()).toBeNull();
    await tab(en.rules).click();
    await expect.element(page.getByText(en.noRules)).toBeVisible();
  });

  it('a first load that fails shows the server message in place of the page', async () => {
    // No tournament has this id, so the very first load fails and there is no earlier content to
    // fall back on.
    await open('tr_missing');
    await expect.element(page.getByRole('alert')).toHaveTextContent('Tournament not found');
    expect(page.getByRole('button', { name: en.share }).query()).toBeNull();
  });

  it('share copies the English invitation and says so; a failed copy says nothing', async () => {
    await open('tr_spring_fc', 'u_demo', { lang: 'ar' });
    await expect.element(page.getByRole('heading', { name: 'كأس الربيع' })).toBeVisible();
    // Only the first write is replaced by a success; the failure for the second is queued further
    // down.
    const write = vi.spyOn(platformClipboard(), 'writeText').mockResolvedValueOnce(undefined);
    await page.getByRole('button', { name: ar.share }).click();
    await expect.poll(toastText).toBe(ar.detailsCopied);
    // The page is in Arabic, yet the copied text carries the English name and wording.
    expect(write).toHaveBeenCalledWith(
      'Check out "Spring FC Cup" on VELMORA — prize pool $80! Download the app and find it in Tournaments.',
    );
    // The first toast must go, or the later check for silence would read it.
    for (const toast of document.querySelectorAll('ion-toast')) toast.remove();
    write.mockRejectedValueOnce(new Error('denied'));
    await page.getByRole('button', { name: ar.share }).click();
    // Waits until the second write has been made, so the check that follows does not pass merely
    // because nothing has happened yet.
    await expect.poll(() => write.mock.calls.length).toBe(2);
    expect(toastText()).toBeNull();
  });
});
