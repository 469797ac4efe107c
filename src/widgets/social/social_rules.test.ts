/*
 * Checks small pure rules of the social views on fixed inputs, without rendering anything: fee
 * parsing, the load-more offset and two label builders.
 */
import { describe, expect, it } from 'vitest';
import { AppStrings } from '../../l10n/app_strings.ts';
import { Game } from '../../models/game_model.ts';
import { requestsTabLabel } from '../../screens/friends_list_screen.tsx';
import { teamCardSubline } from '../team/team_cards.tsx';
import { parseChallengeFee } from './send_challenge_dialog.tsx';
import { isNearEnd } from './virtual_list.tsx';

// Covers both sides of the minimum, with 1 accepted and 0.99 refused, as well as surrounding
// spaces, a decimal comma and a sign. The 1.005 row pins that fees are not rounded.
describe('challenge fee', () => {
  it.each([
    ['1', 1],
    ['1.5', 1.5],
    [' 2.25 ', 2.25],
    ['1.005', 1.005],
    ['0.99', null],
    ['0', null],
    ['', null],
    ['abc', null],
    ['1,5', null],
    ['-3', null],
  ])('%j gives %j', (text, fee) => {
    expect(parseChallengeFee(text)).toBe(fee);
  });
});

describe('load-more position', () => {
  // A list 2000 px long in a 600 px viewport: the end less 200 px is an offset of 1200.
  it.each([
    [0, false],
    [1199, false],
    [1200, true],
    [1400, true],
  ])('offset %d near the end: %s', (offset, near) => {
    expect(isNearEnd(offset, 2000, 600)).toBe(near);
  });

  it('counts a list shorter than its viewport as at its end', () => {
    // The limit is 300 - 600 - 200 = -500, so offset 0 is already past it.
    expect(isNearEnd(0, 300, 600)).toBe(true);
  });
});

describe('requests tab label', () => {
  it('adds the incoming count only while there are requests', () => {
    expect([requestsTabLabel('Requests', 0), requestsTabLabel('Requests', 3)]).toEqual([
      'Requests',
      'Requests (3)',
    ]);
  });
});

describe('team card sub-line', () => {
  const en = AppStrings.forCode('en');
  it('names the game before the members, and only the members for a game not in the catalogue', () => {
    // The name is expected between U+2066 and U+2069, the marks that isolate left-to-right text,
    // so it cannot reorder the rest of the line in a right-to-left layout.
    const game = Game.fromJson({ id: 'cs2', name: 'Counter-Strike 2', resultType: 'winner_based' });
    expect(teamCardSubline(game, 3, en)).toBe('\u2066Counter-Strike 2\u2069 • 3 members');
    expect(teamCardSubline(null, 1, en)).toBe('1 members');
  });
});
