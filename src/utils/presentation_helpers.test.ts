import { describe, expect, it } from 'vitest';
import { colorForSeed, colorForSender } from './colors.ts';
import { rankTierInfoFor } from './rank_tier.ts';
import { ltrIsolate } from './text_direction.ts';

describe('colorForSeed', () => {
  it.each([
    ['', '#3B82F6'],
    ['ab', '#F59E0B'], // 97 + 98 = 195, 195 mod 8 = 3
    ['a', '#A855F7'], // 97 mod 8 = 1
    ['ت', '#EC4899'], // U+062A = 1578, 1578 mod 8 = 2
  ])('%j gives %s', (seed, color) => {
    expect(colorForSeed(seed)).toBe(color);
  });
});

describe('colorForSender', () => {
  it('gives the same colour for the same id', () => {
    expect(colorForSender('u_opp1')).toBe(colorForSender('u_opp1'));
    expect(colorForSender('')).toMatch(/^#[0-9A-F]{6}$/);
  });
});

describe('rankTierInfoFor', () => {
  it.each([
    ['GOLD', 'Gold'],
    ['champion', 'Champion'],
    ['Platinum', 'Platinum'],
    ['mythic', 'Bronze'],
    ['', 'Bronze'],
    [null, 'Bronze'],
    [undefined, 'Bronze'],
  ])('%j shows as %s', (tier, label) => {
    expect(rankTierInfoFor(tier).label).toBe(label);
  });

  it('points at the badge of its tier', () => {
    expect(rankTierInfoFor('elite').assetPath).toBe('assets/images/ranks/rank-elite.png');
    expect(rankTierInfoFor('elite').color).toBe('#BA68C8');
  });
});

describe('ltrIsolate', () => {
  it('leaves an empty text alone and wraps any other in marks and an isolate', () => {
    expect(ltrIsolate('')).toBe('');
    const wrapped = ltrIsolate('AB12');
    expect(wrapped).toHaveLength(8);
    expect(wrapped).toBe('\u200E\u2066AB12\u2069\u200E');
  });
});
