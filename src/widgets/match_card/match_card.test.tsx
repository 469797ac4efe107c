/*
 * Mounts the real card with real providers over fake match and wallet services, then taps its
 * buttons and checks which requests went out and what the user sees. The fakes count calls and can
 * hold or refuse a reply, which lets a test stop a flow halfway. Dialogs are looked up in the
 * whole document and the card's error and spinner in its container, mostly by polling, since each
 * step finishes asynchronously. The breakdown text and the game ID refusal check are tested
 * directly, without a card.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deferred } from '../../../tests/deferred.ts';
import { renderWithNavigator } from '../../../tests/render.tsx';
import { RequestError } from '../../core/api_client.ts';
import { Registry } from '../../core/registry.ts';
import { AppStrings } from '../../l10n/app_strings.ts';
import { Game } from '../../models/game_model.ts';
import type { JsonObject } from '../../models/json_reader.ts';
import { MatchModel } from '../../models/match_model.ts';
import { UserSummary } from '../../models/user_summary.ts';
import { WalletModel } from '../../models/wallet_model.ts';
import { MatchProvider } from '../../providers/match_provider.ts';
import { TeamProvider } from '../../providers/team_provider.ts';
import { WalletProvider } from '../../providers/wallet_provider.ts';
import type { JoinMatchParams, MatchServiceApi } from '../../services/match_service.ts';
import type { TeamServiceApi } from '../../services/team_service.ts';
import type { WalletServiceApi } from '../../services/wallet_service.ts';
import { isPaidGameIdGateError, joinBreakdown } from '../match/join_gates.tsx';
import { MatchCard } from './match_card.tsx';

/**
 * Starts as a no-op because some suites here mount nothing, yet afterEach still runs for them.
 * mountCard replaces it with the unmount of its own card.
 */
let cleanup: () => void = () => {};
afterEach(() => cleanup());

/**
 * The host is the only participant, so the second side is open and the default user "guest" can
 * join. Overrides are spread last and replace whole keys: passing participants drops the host
 * entry instead of adding to it.
 */
const matchJson = (over: JsonObject = {}): JsonObject => ({
  id: 'm1',
  matchType: 'solo',
  gameId: 'fc25',
  gameName: 'EA Sports FC 25',
  status: 'waiting_opponent',
  createdBy: 'host',
  entryFeePerPlayer: 5,
  createdAt: new Date().toISOString(),
  privacy: 'open',
  participants: [{ id: 'p1', userId: 'host', role: 'player', readyStatus: false }],
  ...over,
});

const game = Game.fromJson({ id: 'fc25', name: 'EA Sports FC 25', platforms: [], resultType: 'score' });

class FakeMatches {
  joins: JoinMatchParams[] = [];
  /**
   * A join stays unanswered until the test settles this promise, which keeps the spinner on screen
   * long enough to be checked.
   */
  pendingJoin = deferred<MatchModel>();
  joinError: unknown = null;
  async getGames() {
    return [game];
  }
  cancelled = 0;
  async cancelMatch(id: string) {
    this.cancelled++;
    return MatchModel.fromJson(matchJson({ id, status: 'cancelled' }));
  }
  joinMatch(_id: string, params: JoinMatchParams) {
    // Recorded before the outcome is decided, so refused joins count as well and the length of
    // joins is the number of attempts sent.
    this.joins.push(params);
    if (this.joinError !== null) return Promise.reject(this.joinError);
    return this.pendingJoin.promise;
  }
}

class FakeWallet {
  available = 20;
  reloads = 0;
  pendingReload: Promise<void> | null = null;
  async getWallet() {
    // Counted before the wait below, so a read that is still held back already shows up in
    // reloads.
    this.reloads++;
    if (this.pendingReload) await this.pendingReload;
    return WalletModel.fromJson({ available: this.available, locked: 0, pending: 0, total: this.available });
  }
  async getCommissionRate() {
    return 11;
  }
}

/**
 * Builds the fakes, registers the providers and renders one card. By default a guest with 20
 * available looks at the host's match with a fee of 5. The fakes are returned so that a test can
 * change their answers after mounting, for example set joinError before it confirms.
 */
async function mountCard(
  options: {
    fee?: number;
    available?: number;
    walletGate?: Promise<void>;
    match?: JsonObject;
    userId?: string;
    locale?: 'ar' | 'en';
  } = {},
) {
  const matches = new FakeMatches();
  const wallet = new FakeWallet();
  wallet.available = options.available ?? 20;
  wallet.pendingReload = options.walletGate ?? null;
  const registry = new Registry();
  const matchProvider = new MatchProvider(matches as unknown as MatchServiceApi);
  // A paid join looks its game up in the provider's list and stops with an error text when it is
  // not there, so the list has to be filled before the card is tapped.
  await matchProvider.loadGames();
  registry.registerValue(MatchProvider, matchProvider);
  registry.registerValue(WalletProvider, new WalletProvider(wallet as unknown as WalletServiceApi));
  // The team service is an empty object: these tests stay on solo matches, and a call to one of
  // its methods would throw.
  registry.registerValue(TeamProvider, new TeamProvider({} as TeamServiceApi));
  // options.match is spread after the fee, so an entryFeePerPlayer given there wins over
  // options.fee.
  const match = MatchModel.fromJson(matchJson({ entryFeePerPlayer: options.fee ?? 5, ...options.match }));
  const rendered = await renderWithNavigator(
    () => (
      <MatchCard
        match={match}
        game={game}
        currentUserId={options.userId ?? 'guest'}
        userSummaries={new Map([['host', new UserSummary('karim_fc', null, 'gold', 92, 30)]])}
        teamNames={new Map()}
        teamLogos={new Map()}
        onChanged={() => {}}
        onJoined={() => {}}
      />
    ),
    { registry, locale: options.locale },
  );
  cleanup = rendered.unmount;
  return { ...rendered, matches, wallet };
}

function button(root: ParentNode, name: string): HTMLElement {
  // The card uses native buttons, so both element kinds are searched. The trimmed text must match
  // in full, which keeps "Cancel" from finding "Cancel Match"; the first hit in document order
  // wins.
  const found = [...root.querySelectorAll<HTMLElement>('ion-button, button')].find(
    (b) => b.textContent?.trim() === name,
  );
  // Throwing here names the missing button in the failure, where a null would only fail later at
  // the click.
  if (!found) throw new Error(`no button ${name}`);
  return found;
}

describe('MatchCard steps that move money', () => {
  it.each([
    ['a paid match reads the balance again', 5, 1],
    ['a free match leaves it', 0, 0],
  ])('cancelling %s', async (_, fee, reloads) => {
    const { container, matches, wallet } = await mountCard({ fee, userId: 'host' });
    // The card's button and the dialog's confirming button have the same label, so the first
    // search is limited to the container and the second to the dialog.
    button(container, 'Cancel Match').click();
    await expect.poll(() => document.querySelector('[data-testid="cancel-match-dialog"]')).not.toBeNull();
    button(
      document.querySelector('[data-testid="cancel-match-dialog"]') as HTMLElement,
      'Cancel Match',
    ).click();
    await expect.poll(() => matches.cancelled).toBe(1);
    // The spinner goes away before the card starts its wallet reload, so its absence alone does
    // not show that the reload has been counted.
    await expect.poll(() => container.querySelector('.match-card-spinner')).toBeNull();
    // Time for a reload the card would start after the step.
    await new Promise((r) => setTimeout(r, 50));
    // The exact count matters both ways: a paid cancel must read the balance once and not twice,
    // and a free one must not read it at all.
    expect(wallet.reloads).toBe(reloads);
  });
});

describe('joinBreakdown', () => {
  it('fee 5 at 11 %: pool 10.00, platform fee 1.10, net 8.90', () => {
    // Two players at 5.00 make a pool of 10.00; 11 % of that is 1.10, which leaves 8.90. The
    // expected text carries a left-to-right mark before each amount, so it must be written with
    // the escapes to match.
    const text = joinBreakdown(new AppStrings(false), 5, 11, 20, false);
    expect(text).toBe(
      [
        'Entry fee: \u200E$5.00.',
        '\u200E$5.00 will be locked from your Available balance when you join.',
        '',
        'Prize pool (Players: 2): \u200E$10.00',
        'Platform fee: \u200E11% of the total entry fees (\u200E$1.10)',
        'Net prize (after platform fee): \u200E$8.90',
        '',
        'Your Available balance: \u200E$20.00',
      ].join('\n'),
    );
  });

  it('a team pool counts both teams', () => {
    // The last argument is the team size: 2 teams of 3 players at 5.00 give 6 players and a pool
    // of 30.00. The rate of 12.5 checks that a fraction is not rounded away in the text.
    const text = joinBreakdown(new AppStrings(false), 5, 12.5, 20, true, 3);
    expect(text).toContain('Prize pool (Players: 6): \u200E$30.00');
    expect(text).toContain('12.5%');
    expect(text).toContain('Entry fee: \u200E$5.00 per player.');
  });
});

describe('isPaidGameIdGateError', () => {
  // The refusal is recognised by its wording. The second row shows that the kind of ID may vary
  // and the rest of the sentence may differ; blank text and other refusals must not match.
  it.each([
    ['No Game ID added. Add your Game ID in Profile → Game IDs before playing paid matches.', true],
    ['No EA ID added yet', true],
    ['   ', false],
    ['Not enough balance', false],
  ])('%j → %s', (message, expected) => {
    expect(isPaidGameIdGateError(message)).toBe(expected);
  });
});

describe('MatchCard join', () => {
  it('a double tap sends one join; the spinner stands in for the buttons only once the join runs', async () => {
    // Holding back the wallet read keeps the first tap's flow waiting before its dialog opens, so
    // the second tap arrives while that flow is still running.
    const gate = deferred<void>();
    const { container, matches, wallet } = await mountCard({ walletGate: gate.promise });
    const join = button(container, 'Join');
    join.click();
    join.click();
    gate.resolve();
    await expect.poll(() => document.querySelector('[data-testid="join-dialog"]')).not.toBeNull();
    // A second flow would have read the wallet again, so one reload shows that the second tap was
    // dropped.
    expect(wallet.reloads).toBe(1);
    expect(container.querySelector('.match-card-spinner')).toBeNull();
    // A third tap, now with the dialog open: the button is still drawn because no request runs
    // yet, but the tap must start nothing.
    button(container, 'Join').click();
    const dialog = document.querySelector('[data-testid="join-dialog"]') as HTMLElement;
    expect(dialog.textContent).toContain('karim_fc');
    expect(dialog.textContent).toContain('Gold · FP 92 · Matches: 30');
    button(dialog, 'Confirm').click();
    await expect.poll(() => container.querySelector('.match-card-spinner')).not.toBeNull();
    // Compares the whole list, so it checks the number of joins as well as the recording choices
    // sent, both false because no box was ticked.
    expect(matches.joins).toEqual([{ askOpponentToRecord: false, recordingOptIn: false }]);
    matches.pendingJoin.reject(new Error('offline'));
    await expect.poll(() => container.querySelector('.match-card-spinner')).toBeNull();
    // A failed join leaves before the reload that follows a success, so the count stays at the one
    // read made for the dialog.
    expect(wallet.reloads).toBe(1);
  });

  it('refuses a fee the balance cannot cover and sends nothing', async () => {
    // Short by 0.01, far more than the tolerance checked in the next test, so the join has to stop
    // before its confirmation dialog.
    const { container, matches } = await mountCard({ fee: 10, available: 9.99 });
    button(container, 'Join').click();
    await expect
      .poll(() => document.querySelector('[data-testid="not-enough-balance-dialog"]'))
      .not.toBeNull();
    const body = document.querySelector('[data-testid="not-enough-balance-dialog"]')?.textContent ?? '';
    expect(body).toContain('Entry fee is \u200E$10.00.');
    expect(body).toContain('Your Available balance is \u200E$9.99');
    button(document, 'OK').click();
    await expect.poll(() => container.querySelector('.match-card-spinner')).toBeNull();
    expect(matches.joins).toHaveLength(0);
  });

  it('a balance short by less than 1e-9 still passes', async () => {
    // Short by 0.0000000001, which is below 1e-9 and therefore treated as rounding noise, not as
    // missing money.
    await mountCard({ fee: 10, available: 9.9999999999 });
    button(document, 'Join').click();
    await expect.poll(() => document.querySelector('[data-testid="join-dialog"]')).not.toBeNull();
  });

  it('a free match shows no breakdown', async () => {
    await mountCard({ fee: 0 });
    button(document, 'Join').click();
    await expect
      .poll(() => document.querySelector('[data-testid="join-dialog"]')?.textContent ?? '')
      .toContain('You will join this match.');
    // Checked only after the dialog's text has appeared; before that the breakdown would be absent
    // in any case.
    expect(document.querySelector('[data-testid="fee-breakdown"]')).toBeNull();
  });

  it('cancelling sends nothing', async () => {
    const { matches } = await mountCard();
    button(document, 'Join').click();
    await expect.poll(() => document.querySelector('[data-testid="join-dialog"]')).not.toBeNull();
    button(document.querySelector('[data-testid="join-dialog"]') as HTMLElement, 'Cancel').click();
    // Waiting for the dialog to close gives a wrongly sent join the chance to be recorded before
    // the list is checked.
    await expect.poll(() => document.querySelector('[data-testid="join-dialog"]')).toBeNull();
    expect(matches.joins).toHaveLength(0);
  });

  // The first refusal is replaced by the card's own shorter text. A null in the second column
  // means that the server's message is expected unchanged.
  it.each([
    ['This match is for new players only (fewer than 5 matches).', 'This match is for new players.'],
    ['Entry fee $5 is above your account level limit of $2. This fee needs Level 2.', null],
  ])('a refusal %j shows inline and the buttons come back', async (message, shown) => {
    const { container, matches } = await mountCard();
    matches.joinError = new RequestError({
      method: 'POST',
      path: '/api/v1/matches/m1/join',
      response: { status: 403, data: { message } },
      kind: 'badResponse',
    });
    button(container, 'Join').click();
    await expect.poll(() => document.querySelector('[data-testid="join-dialog"]')).not.toBeNull();
    button(document.querySelector('[data-testid="join-dialog"]') as HTMLElement, 'Confirm').click();
    await expect.poll(() => container.querySelector('.match-card-error')?.textContent).toBe(shown ?? message);
    // The lookup throws when there is no such button, so finding it is the actual check that the
    // spinner has given way.
    expect(button(container, 'Join')).toBeTruthy();
  });

  // The refusal matches the game ID check and the fee is above zero, so the card offers the sheet.
  // Cancelling it answers false, which skips the retry and leaves the first message to be shown.
  it('a missing game ID offers the sheet; cancelling it shows the refusal and sends no second join', async () => {
    const { container, matches } = await mountCard();
    const message = 'No EA ID added. Add your EA ID in Profile → Game IDs before playing paid matches.';
    matches.joinError = new RequestError({
      method: 'POST',
      path: '/api/v1/matches/m1/join',
      response: { status: 400, data: { message } },
      kind: 'badResponse',
    });
    button(container, 'Join').click();
    await expect.poll(() => document.querySelector('[data-testid="join-dialog"]')).not.toBeNull();
    button(document.querySelector('[data-testid="join-dialog"]') as HTMLElement, 'Confirm').click();
    await expect.poll(() => document.querySelector('[data-testid="edit-game-id-sheet"]')).not.toBeNull();
    button(document.querySelector('[data-testid="edit-game-id-sheet"]') as HTMLElement, 'Cancel').click();
    await expect.poll(() => container.querySelector('.match-card-error')?.textContent).toBe(message);
    expect(matches.joins).toHaveLength(1);
  });
});

describe('MatchCard header', () => {
  it.each(['en', 'ar'] as const)('stays one row with a long game name cut to fit (%s)', async (locale) => {
    const { container } = await mountCard({
      locale,
      userId: 'host',
      match: {
        gameName: 'Call of Duty: Black Ops Cold War Zombies Championship Edition',
        recordingRequired: true,
      },
    });
    const header = container.querySelector('.match-card-header') as HTMLElement;
    await expect.poll(() => header.querySelector('.match-card-share')).not.toBeNull();
    const items = [...header.children].map((child) => child.getBoundingClientRect());
    const middle = (r: DOMRect) => r.top + r.height / 2;
    const first = items[0] as DOMRect;
    // Items of different heights share a row when their vertical centres agree, so the centres are
    // compared and not the top edges; 2 px allows for rounding.
    for (const r of items) expect(Math.abs(middle(r) - middle(first))).toBeLessThan(2);
    for (const r of items) {
      const box = header.getBoundingClientRect();
      // Half a pixel of slack absorbs fractional layout positions while still catching an item
      // that sticks out on either side, in both text directions.
      expect(r.left).toBeGreaterThanOrEqual(box.left - 0.5);
      expect(r.right).toBeLessThanOrEqual(box.right + 0.5);
    }
    const name = header.querySelector('.match-card-game') as HTMLElement;
    // Content wider than its box shows that the name is really cut. The lower bound on the next
    // line makes sure that it was not squeezed to almost nothing to let the others fit.
    expect(name.scrollWidth).toBeGreaterThan(name.clientWidth);
    expect(name.clientWidth).toBeGreaterThan(40);
  });
});
