import { describe, expect, it } from 'vitest';
import { GameIdentifier } from '../../models/game_model.ts';
import { LRM } from '../../utils/text_direction.ts';
import { deletionGate, deletionMoney, idSummary, tierFraction, winRate } from './profile_figures.ts';

describe('winRate', () => {
  it.each([
    [0, 0, 0],
    [1, 1, 50],
    [2, 1, 67],
    [1, 7, 13],
    [5, 0, 100],
  ])('%i wins and %i losses give %i', (wins, losses, rate) => {
    expect(winRate(wins, losses)).toBe(rate);
  });
});

describe('tierFraction', () => {
  it.each([
    [50, 100, 200, 0],
    [150, 100, 200, 0.5],
    [250, 100, 200, 1],
    [99, 100, 100, 0],
    [100, 100, 100, 1],
    [5000, 3300, null, 1],
  ])('%i points in %i..%s give %f', (points, min, max, fraction) => {
    expect(tierFraction(points, min, max)).toBe(fraction);
  });
});

function id(json: Record<string, unknown>): GameIdentifier {
  return GameIdentifier.fromJson({ id: 'gi', gameId: 'g', identifier: 'X', locked: false, ...json });
}

describe('idSummary', () => {
  it('lists the platforms of two or more IDs of a platform-keyed game', () => {
    expect(idSummary(true, [id({ platform: 'PS5' }), id({ platform: null })])).toBe('PS5, ?');
  });
  it('names the platform of a single platform-keyed ID', () => {
    expect(idSummary(true, [id({ platform: 'Xbox', identifier: 'Ace' })])).toBe('Xbox · Ace');
    expect(idSummary(true, [id({ platform: '', identifier: 'Ace' })])).toBe('Ace');
  });
  it('shows the first ID of any other game', () => {
    expect(idSummary(false, [id({ platform: 'PS5', identifier: 'One' }), id({ identifier: 'Two' })])).toBe(
      'One',
    );
  });
});

describe('deletionGate', () => {
  it.each([
    ['nothing at all', 0, 0, { kind: 'confirm' }],
    ['a locked remainder of 0.0001', 0.0001, 0, { kind: 'confirm' }],
    ['locked money', 0.00011, 0, { kind: 'locked', amount: 0.00011 }],
    ['locked and available money', 5, 20, { kind: 'locked', amount: 5 }],
    ['an available remainder of 0.0001', 0, 0.0001, { kind: 'confirm' }],
    ['an available balance', 0, 12.5, { kind: 'withdrawFirst', amount: 12.5 }],
  ])('%s', (_case, locked, available, gate) => {
    expect(deletionGate(locked, available)).toEqual(gate);
  });

  it('writes amounts with a left-to-right mark, no grouping and two decimals', () => {
    expect(deletionMoney(0.5)).toBe(`${LRM}$0.50`);
    expect(deletionMoney(1234.5)).toBe(`${LRM}$1234.50`);
  });
});
