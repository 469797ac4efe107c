import { describe, expect, it } from 'vitest';
import { keepUnchanged, sameValue } from './same_value.ts';

class Rec {
  constructor(
    readonly id: string,
    readonly n: number,
    readonly at: Date | null = null,
    readonly tags: string[] = [],
  ) {}
}

describe('sameValue', () => {
  it.each([
    ['equal records', new Rec('a', 1, new Date(5), ['x']), new Rec('a', 1, new Date(5), ['x']), true],
    ['a changed field', new Rec('a', 1), new Rec('a', 2), false],
    ['a changed date', new Rec('a', 1, new Date(5)), new Rec('a', 1, new Date(6)), false],
    ['a changed nested list', new Rec('a', 1, null, ['x']), new Rec('a', 1, null, ['y']), false],
    ['a record and a plain object', new Rec('a', 1), { id: 'a', n: 1, at: null, tags: [] }, false],
    ['a missing key', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['null and an object', null, {}, false],
  ])('%s', (_case, a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });
});

describe('keepUnchanged', () => {
  it('gives the kept list back when every record is equal', () => {
    const kept = [new Rec('a', 1), new Rec('b', 2)];
    expect(keepUnchanged(kept, [new Rec('a', 1), new Rec('b', 2)])).toBe(kept);
  });

  it('keeps the unchanged records and takes the changed and new ones, in the reply order', () => {
    const a = new Rec('a', 1);
    const b = new Rec('b', 2);
    const next = [new Rec('b', 3), new Rec('a', 1), new Rec('c', 1)];
    const out = keepUnchanged([a, b], next);
    expect(out).toEqual(next);
    expect(out[1]).toBe(a);
    expect(out[0]).toBe(next[0]);
  });

  it('tells a reordering apart from no change', () => {
    const a = new Rec('a', 1);
    const b = new Rec('b', 2);
    const out = keepUnchanged([a, b], [new Rec('b', 2), new Rec('a', 1)]);
    expect(out).toEqual([b, a]);
    expect(out[0]).toBe(b);
  });
});
