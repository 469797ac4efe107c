import { describe, expect, it } from 'vitest';
import { NavigatorState } from './navigation.ts';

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
    nav.push(page, { canPop: () => false, onPopRefused: () => refused++ });
    expect(await nav.maybePop()).toBe(false);
    expect(refused).toBe(1);
    expect(nav.routes).toHaveLength(2);
  });

  it('resolves the replaced page and clears the stack on reset', async () => {
    const nav = new NavigatorState();
    nav.push(page, { name: 'a' });
    const b = nav.push(page, { name: 'b' });
    const replaced = nav.pushReplacement(page, { name: 'c' }, 'gone');
    expect(await b).toBe('gone');
    const sheet = nav.push(page, { name: 'sheet', kind: 'sheet' });
    nav.resetTo(page, { name: 'login' });
    expect(await sheet).toBeUndefined();
    expect(await replaced).toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(['login']);
  });

  it('keeps a pinned entry above later pages and across a reset', () => {
    const nav = new NavigatorState();
    nav.push(page, { name: 'splash' });
    nav.push(page, { name: 'forced-update', kind: 'sheet', pinned: true, canPop: () => false });
    nav.push(page, { name: 'later' });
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
    const b = nav.routes[1];
    nav.popUntil((r) => r.name === 'c');
    expect(nav.routes.map((r) => r.name)).toEqual(['a', 'b', 'c']);
    if (b) nav.removeRoute(b, 'x');
    expect(nav.routes.map((r) => r.name)).toEqual(['a', 'c']);
    nav.pop(1);
    expect(await c).toBe(1);
  });
});
