import { describe, expect, it } from 'vitest';
import { FairPlayColors, FairPlayPresentation } from './fair_play.ts';

describe('FairPlayPresentation.from', () => {
  it.each([
    [5, 90, 'Excellent', FairPlayColors.excellent],
    [4, 10, 'New', FairPlayColors.newPlayer],
    [10, 75, 'Good', FairPlayColors.good],
    [10, 74, 'Caution', FairPlayColors.caution],
    [10, 50, 'Caution', FairPlayColors.caution],
    [10, 49, 'Risky', FairPlayColors.risky],
    [10, null, 'Excellent', FairPlayColors.excellent],
    [null, 30, 'New', FairPlayColors.newPlayer],
  ])('%s matches, score %s → %s', (matches, score, label, color) => {
    const p = FairPlayPresentation.from(false, matches, score);
    expect(p.label).toBe(label);
    expect(p.color).toBe(color);
  });

  it('a new player stores score 100 and count 0 whatever was given', () => {
    const p = FairPlayPresentation.from(false, 4, 10);
    expect([p.score, p.matchesPlayed, p.isNew]).toEqual([100, 0, true]);
  });

  it('labels in Arabic', () => {
    expect(FairPlayPresentation.from(true, 10, 49).label).toBe('عالي المخاطر');
    expect(FairPlayPresentation.from(true, 1, 49).label).toBe('جديد');
  });
});

describe('badge text', () => {
  it.each([
    ['gold', 92, 30, true, false, 'Gold · FP 92 · Matches: 30'],
    [null, 92, 3, true, false, 'New'],
    ['', 80, 12, false, false, 'FP 80'],
    ['GOLD', 80, 12, false, false, 'GOLD · FP 80'],
    ['silver', 60, 2, true, false, 'Silver · New'],
    ['gold', 92, 30, true, true, 'Gold · نزاهة \u200E92 · التحدّيات: \u200E30'],
  ])('tier %s, score %s, %s matches', (tier, score, matches, withCount, arabic, text) => {
    expect(FairPlayPresentation.from(arabic, matches, score).badgeText(tier, withCount)).toBe(text);
  });
});
