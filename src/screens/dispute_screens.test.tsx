/*
 * Tests the page for a single dispute case and the list of the player's own cases, without a
 * server. Providers are either subclassed with fixed answers or built on a service whose list call
 * is replaced, then put in a registry that the rendered screen reads from. The replies must be in
 * place before rendering. Because the filing page's stylesheet is loaded too, the last test can
 * measure whether it disturbs the layout of a list card.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { deferred } from '../../tests/deferred.ts';
import { renderWithNavigator } from '../../tests/render.tsx';
import { HttpClient } from '../core/api_client.ts';
import { Registry } from '../core/registry.ts';
import { DisputeCase } from '../models/dispute_case.ts';
import type { MatchModel } from '../models/match_model.ts';
import { DisputeProvider } from '../providers/dispute_provider.ts';
import { MatchProvider } from '../providers/match_provider.ts';
import { DisputeServiceApi } from '../services/dispute_service.ts';
import { MatchServiceApi } from '../services/match_service.ts';
import { DisputeCaseScreen } from './dispute_case_screen.tsx';
import { MyDisputesScreen } from './my_disputes_screen.tsx';
// The filing page's sheet stays loaded once that page has been open; its cards must not restyle these.
import './dispute_screen.css';

/**
 * Starts as a no-op so the hook works even if the first test fails before it renders. The hook
 * wraps the call in an arrow function to read the current value; passing `cleanup` directly would
 * bind the no-op for good.
 */
let cleanup: () => void = () => {};
afterEach(() => cleanup());

/**
 * The services need a client to be constructed, but the calls these tests rely on are overridden
 * or replaced, so no reply from it is needed.
 */
const offline = () => new HttpClient('http://127.0.0.1:9');

/**
 * Builds the case through the real JSON parser. The given fields are spread last, so they win over
 * the defaults, and an explicit null replaces a default too.
 */
function disputeCase(fields: Record<string, unknown> = {}): DisputeCase {
  return DisputeCase.fromJson({
    caseNumber: 'DSP-1',
    status: 'under_review',
    matchId: 'abcdef1234567',
    reason: 'wrong_score',
    createdAt: '2026-03-01T10:00:00Z',
    ...fields,
  });
}

class MemoryDisputes extends DisputeProvider {
  /**
   * Tests swap this promise before rendering to choose the answer, including a rejected one.
   */
  byNumber: Promise<DisputeCase> = Promise.resolve(disputeCase());
  constructor() {
    super(new DisputeServiceApi(offline()));
  }
  /**
   * Ignores the requested number, so whatever case the screen asks for, it gets the same promise.
   */
  override getByCaseNumber(): Promise<DisputeCase> {
    return this.byNumber;
  }
}

class NoMatches extends MatchProvider {
  constructor() {
    super(new MatchServiceApi(offline()));
  }
  /**
   * Forces the case page to do without match details. It then shows the first eight characters of
   * the id: abcdef1234567 becomes #abcdef12, and the test's pattern refuses a 3 right after that,
   * which a longer cut would show.
   */
  override getMatch(): Promise<MatchModel> {
    return Promise.reject(new Error('offline'));
  }
}

function registryWith(disputes: DisputeProvider): Registry {
  const registry = new Registry();
  registry.registerValue(DisputeProvider, disputes, true);
  registry.registerValue(MatchProvider, new NoMatches(), true);
  return registry;
}

describe('DisputeCaseScreen', () => {
  // The columns are the status, the index of the current step, the pill's computed colour and
  // whether the review time is shown. Of these three statuses, rejected is the one without a
  // review row.
  it.each([
    ['waiting_for_evidence', 1, 'rgb(255, 171, 64)', true],
    ['rejected', 2, 'rgb(224, 90, 78)', false],
    ['appealed', 0, 'rgb(68, 138, 255)', true],
  ])('%s: current step %i, pill %s, review row %s', async (status, step, color, reviewRow) => {
    const disputes = new MemoryDisputes();
    // With no estimate in the case, the row is expected to fall back to "<24 hours" where it
    // appears at all.
    disputes.byNumber = Promise.resolve(disputeCase({ status, estimatedReviewHours: null }));
    const r = await renderWithNavigator(() => <DisputeCaseScreen caseNumber="DSP-1" />, {
      registry: registryWith(disputes),
    });
    cleanup = r.unmount;
    // Waits for the loaded body. The direct document queries below do not retry, so they would
    // find nothing if they ran earlier.
    await expect.element(page.getByText('Reason')).toBeVisible();
    expect(document.querySelector(`[data-testid="dispute-step-${step}"]`)?.getAttribute('aria-current')).toBe(
      'step',
    );
    const pill = document.querySelector<HTMLElement>('.status-pill');
    expect(pill && getComputedStyle(pill).color).toBe(color);
    // The match could not be loaded: its short id stands in.
    await expect.element(page.getByText(/#abcdef12(?!3)/)).toBeVisible();
    // The absence check does not wait either, which is enough here because the body is already on
    // screen.
    if (reviewRow) await expect.element(page.getByText('<24 hours')).toBeVisible();
    else expect(page.getByText('Estimated review time').query()).toBeNull();
  });

  it('a failed fetch shows the error in place of the body', async () => {
    const disputes = new MemoryDisputes();
    disputes.byNumber = Promise.reject(new Error('boom'));
    const r = await renderWithNavigator(() => <DisputeCaseScreen caseNumber="DSP-9" />, {
      registry: registryWith(disputes),
    });
    cleanup = r.unmount;
    await expect.element(page.getByRole('alert')).toBeVisible();
    // Checked after the alert is visible, when the failed load has settled; before that the body
    // would be missing anyway.
    expect(page.getByText('Reason').query()).toBeNull();
  });
});

describe('MyDisputesScreen', () => {
  it('a spinner while the first load runs, then "No disputes yet"', async () => {
    const api = new DisputeServiceApi(offline());
    // Keeps the first load pending until the test resolves it, so the spinner can be observed
    // without depending on timing.
    const reply = deferred<DisputeCase[]>();
    // Replacing the call on the service leaves the real provider in use, so its loading and error
    // handling are part of the test.
    api.getMyDisputes = () => reply.promise;
    const disputes = new DisputeProvider(api);
    const r = await renderWithNavigator(() => <MyDisputesScreen />, { registry: registryWith(disputes) });
    cleanup = r.unmount;
    await expect.poll(() => document.querySelector('.my-disputes-center ion-spinner')).not.toBeNull();
    reply.resolve([]);
    await expect.element(page.getByText('No disputes yet')).toBeVisible();
  });

  it('a failed reload shows the error above the cases it still has', async () => {
    const api = new DisputeServiceApi(offline());
    // The first call returns one case and later calls fail, which separates the load made by the
    // test from the one the screen makes.
    let calls = 0;
    api.getMyDisputes = async () => {
      calls++;
      if (calls > 1) throw new Error('offline');
      return [disputeCase()];
    };
    const disputes = new DisputeProvider(api);
    // Fills the provider before the screen exists. The screen's own load is then the second call,
    // the failing one, and the case from the first has to stay visible beneath the error.
    await disputes.loadMyDisputes();
    const r = await renderWithNavigator(() => <MyDisputesScreen />, { registry: registryWith(disputes) });
    cleanup = r.unmount;
    await expect.element(page.getByRole('alert')).toBeVisible();
    await expect.element(page.getByText('Wrong score submitted')).toBeVisible();
  });

  it("a case card keeps its icon beside its texts with the dispute page's styles loaded", async () => {
    const api = new DisputeServiceApi(offline());
    api.getMyDisputes = async () => [disputeCase()];
    const disputes = new DisputeProvider(api);
    await disputes.loadMyDisputes();
    const r = await renderWithNavigator(() => <MyDisputesScreen />, { registry: registryWith(disputes) });
    cleanup = r.unmount;
    await expect.element(page.getByText('Wrong score submitted')).toBeVisible();
    const icon = document.querySelector('.dispute-card-icon')?.getBoundingClientRect();
    const texts = document.querySelector('.dispute-card-text')?.getBoundingClientRect();
    // Compares vertical centres: an icon at top 100 with height 40 and texts at top 95 with height
    // 50 both centre on 120, a difference of 0. Stacked one above the other, they would be far
    // more than 2 pixels apart. A missing element yields undefined, which fails the check as well.
    expect(
      icon && texts && Math.abs(icon.top + icon.height / 2 - (texts.top + texts.height / 2)),
    ).toBeLessThan(2);
    // Equal centres alone would also allow an overlap, so the icon must end before the texts
    // begin.
    expect(icon && texts && icon.right <= texts.left).toBe(true);
  });
});
