/*
 * Exercises the navigator's route stack without rendering anything. Pushing returns a promise that
 * settles when that route leaves the stack, whether by a pop, a replacement, a reset or removal of
 * a closed page, and the tests check both the promise and the remaining route names. The last
 * group uses a clock moved by hand to test how repeated pushes of one page are merged.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState, TAP_BURST_MS } from './navigation.ts';

const page = () => null;

describe('NavigatorState', () => {
  it('resolves a push with the popped result', async () => {
    const nav = new NavigatorState();
    nav.push(page, { name: 'root' });
    const result = nav.push<string>(page, { name: 'child' });
    nav.pop('picked');
    expect(await result).toBe('picked');
    expect(nav.routes.map((r) => r.name)).toEqual(['root']);
  });

  it('never pops the last page', () => {
    const nav = new NavigatorState();
    nav.push(page);
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('lets a page refuse a back gesture and tells it instead', async () => {
    const nav = new NavigatorState();
    let refused = 0;
    nav.push(page);
    // The refusal callback counts its calls, so the test sees that the page was told once and not
    // merely left in place.
    nav.push(page, { canPop: () => false, onPopRefused: () => refused++ });
    expect(await nav.maybePop()).toBe(false);
    expect(refused).toBe(1);
    expect(nav.routes).toHaveLength(2);
  });

  it('resolves the replaced page and clears the stack on reset', async () => {
    const nav = new NavigatorState();
    nav.push(page, { name: 'a' });
    const b = nav.push(page, { name: 'b' });
    // The third argument is the result for the page being replaced: it settles b, while the
    // promise returned here belongs to the new page c and stays open until the reset.
    const replaced = nav.pushReplacement(page, { name: 'c' }, 'gone');
    expect(await b).toBe('gone');
    const sheet = nav.push(page, { name: 'sheet', kind: 'sheet' });
    nav.resetTo(page, { name: 'login' });
    // A reset has no result to give, so the routes it clears resolve with undefined rather than
    // leaving their callers waiting.
    expect(await sheet).toBeUndefined();
    expect(await replaced).toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(['login']);
  });

  it('keeps a pinned entry above later pages and across a reset', () => {
    const nav = new NavigatorState();
    nav.push(page, { name: 'splash' });
    nav.push(page, { name: 'forced-update', kind: 'sheet', pinned: true, canPop: () => false });
    nav.push(page, { name: 'later' });
    // "later" was pushed last yet sits below the pinned entry, so push order and stack order
    // differ once something is pinned.
    expect(nav.routes.map((r) => r.name)).toEqual(['splash', 'later', 'forced-update']);
    nav.resetTo(page, { name: 'login' });
    expect(nav.routes.map((r) => r.name)).toEqual(['login', 'forced-update']);
    expect(nav.top?.name).toBe('forced-update');
  });

  it('pops until a page and removes a page from the middle', async () => {
    const nav = new NavigatorState();
    nav.push(page, { name: 'a' });
    nav.push(page, { name: 'b' });
    const c = nav.push(page, { name: 'c' });
    nav.push(page, { name: 'd' });
    // Taken while four routes are open, when index 1 is b; the route object stays usable after the
    // stack above it shrinks.
    const b = nav.routes[1];
    // The matching page itself stays: only d is popped here. Removing b then leaves a and c, so
    // the final pop closes c and settles its promise with 1.
    nav.popUntil((r) => r.name === 'c');
    expect(nav.routes.map((r) => r.name)).toEqual(['a', 'b', 'c']);
    if (b) nav.removeRoute(b, 'x');
    expect(nav.routes.map((r) => r.name)).toEqual(['a', 'c']);
    nav.pop(1);
    expect(await c).toBe(1);
  });

  describe('a burst of taps on an opener', () => {
    function clocked() {
      const clock = { now: 1_000 };
      // The navigator reads the time through this function, so changing clock.now moves its time
      // without real waiting. The first page pushed gives later pops something to return to.
      const nav = new NavigatorState(() => clock.now);
      nav.push(page, { name: 'WalletScreen' });
      return { nav, clock };
    }

    it('opens the page once; both callers learn when it closes', async () => {
      const { nav, clock } = clocked();
      const first = nav.push<string>(page, { name: 'TutorialPlayerScreen' });
      clock.now += 150;
      // Pushed 150 ms after the first: no second route appears, but this caller still gets a
      // promise, settled by the same pop as the first one.
      const second = nav.push<string>(page, { name: 'TutorialPlayerScreen' });
      expect(nav.routes.map((r) => r.name)).toEqual(['WalletScreen', 'TutorialPlayerScreen']);
      nav.pop('done');
      expect([await first, await second]).toEqual(['done', 'done']);
      expect(nav.routes.map((r) => r.name)).toEqual(['WalletScreen']);
    });

    // Each row changes one condition for merging: time, name, missing name or kind. The first row
    // waits exactly TAP_BURST_MS, so the window excludes its end; the others push at the same
    // instant.
    it.each<[string, () => { name?: string; kind?: 'page' | 'sheet' | 'dialog' }, number]>([
      ['the same page once the burst is over', () => ({ name: 'PlayerProfileScreen' }), TAP_BURST_MS],
      ['a page of another name at once', () => ({ name: 'OtherScreen' }), 0],
      ['an unnamed page at once', () => ({}), 0],
      ['a dialog of the same name at once', () => ({ name: 'PlayerProfileScreen', kind: 'dialog' }), 0],
    ])('still pushes %s', (_case, second, after) => {
      const { nav, clock } = clocked();
      nav.push(page, { name: 'PlayerProfileScreen' });
      clock.now += after;
      nav.push(page, second());
      // Three routes are the wallet page, the profile page and the second push; a merged push
      // would leave two.
      expect(nav.routes).toHaveLength(3);
    });

    it('opens the page again after the first one closed, however soon', () => {
      const { nav, clock } = clocked();
      nav.push(page, { name: 'DepositScreen' });
      nav.pop();
      // Only 10 ms pass, so time alone would still count as a burst; the push goes through because
      // the earlier page is no longer open.
      clock.now += 10;
      nav.push(page, { name: 'DepositScreen' });
      expect(nav.routes.map((r) => r.name)).toEqual(['WalletScreen', 'DepositScreen']);
    });
  });
});
