/*
 * Tests the two rules behind the game ID panel: which saved ID belongs to a match, and which
 * replies may still be shown. The first is a table of saved lists and platforms; the second draws
 * tickets with begin and offers them to take in different orders.
 */
import { describe, expect, it } from 'vitest';
import { GameIdentifier } from '../../models/game_model.ts';
import { chooseMyIdentifier, GameIdsLoadOrder } from './match_game_ids_rules.ts';

/**
 * The identifier is built from the id, so a row can expect "b" and the test compares with "ID_b".
 */
const saved = (id: string, platform: string | null) =>
  GameIdentifier.fromJson({ id, gameId: 'fc25', identifier: `ID_${id}`, platform });

describe('chooseMyIdentifier', () => {
  // Together the rows give the order of choice: a platform that fits, ignoring case and outer
  // spaces, then an ID without a platform, then the first in the list.
  it.each([
    ['the match platform, ignoring case', [saved('a', null), saved('b', 'ps5')], 'PS5', null, 'b'],
    ['the first saved ID when none fits', [saved('a', 'Xbox'), saved('b', 'Switch')], 'PC', null, 'a'],
    ['one without a platform before the first', [saved('a', 'Xbox'), saved('b', null)], 'PC', null, 'b'],
    ['an empty platform counts as none', [saved('a', 'Xbox'), saved('b', '')], null, null, 'b'],
    ['the IDs platform when the match has none', [saved('a', null), saved('b', 'PC')], null, ' pc ', 'b'],
    ['nothing saved', [], 'PC', null, null],
  ])('%s', (_name, list, matchPlatform, idsPlatform, expected) => {
    const chosen = chooseMyIdentifier(list, matchPlatform, idsPlatform);
    expect(chosen?.identifier ?? null).toBe(expected === null ? null : `ID_${expected}`);
  });
});

describe('GameIdsLoadOrder', () => {
  it('drops a reply older than one already taken', () => {
    const order = new GameIdsLoadOrder('m1');
    const slow = order.begin('m1');
    const fast = order.begin('m1');
    expect(order.take(fast)).toBe(true);
    // The slow ticket was drawn first, so once the later one is taken it is out of date.
    expect(order.take(slow)).toBe(false);
  });

  it('takes replies in order when they arrive in order', () => {
    const order = new GameIdsLoadOrder('m1');
    const first = order.begin('m1');
    const second = order.begin('m1');
    expect(order.take(first)).toBe(true);
    expect(order.take(second)).toBe(true);
  });

  it('drops a reply for a match no longer shown', () => {
    const order = new GameIdsLoadOrder('m1');
    const old = order.begin('m1');
    // Nothing newer has been taken at this point; the change of match alone makes the old ticket
    // invalid.
    order.show('m2');
    const next = order.begin('m2');
    expect(order.take(old)).toBe(false);
    expect(order.take(next)).toBe(true);
  });
});
