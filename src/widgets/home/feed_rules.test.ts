import { gameControllerOutline, peopleOutline, personAddOutline, trophyOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { amber, feedIconFor } from './feed_rules.ts';

const lime = '#A8FF00';
const grey = '#9A9A9A';

describe('feedIconFor', () => {
  it.each([
    ['team_match_result', "Sam's team Wolves won a match", peopleOutline, lime],
    ['team_match_result', "Sam's team Wolves lost a match", peopleOutline, grey],
    ['friend_accepted', 'accepted', personAddOutline, lime],
    ['friend_accepted', 'won', personAddOutline, lime],
    ['match_result', 'won a match', trophyOutline, amber],
    ['match_result', 'lost a match', gameControllerOutline, grey],
    // The check is case-sensitive.
    ['match_result', 'Won a match', gameControllerOutline, grey],
    ['anything_else', 'won the cup', trophyOutline, amber],
  ])('%s / %s', (type, action, icon, color) => {
    expect(feedIconFor(type, action)).toEqual({ icon, color });
  });
});
