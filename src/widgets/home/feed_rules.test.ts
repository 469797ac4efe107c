import { gameControllerOutline, peopleOutline, personAddOutline, trophyOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { AppStrings } from '../../l10n/app_strings.ts';
import { amber, feedIconFor, timeAgo } from './feed_rules.ts';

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

describe('timeAgo', () => {
  const now = new Date(2025, 2, 20, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const en = new AppStrings(false);
  const ar = new AppStrings(true);
  const s = 1000;
  const m = 60 * s;
  const h = 60 * m;
  const d = 24 * h;
  it.each([
    ['59 seconds', ago(59 * s), 'just now', 'الآن'],
    ['in the future', ago(-5 * m), 'just now', 'الآن'],
    ['90 seconds', ago(90 * s), '1m ago', 'منذ 1 د'],
    ['59 minutes 59 seconds', ago(60 * m - s), '59m ago', 'منذ 59 د'],
    ['one hour', ago(h), '1h ago', 'منذ 1 س'],
    ['23 hours 59 minutes', ago(24 * h - m), '23h ago', 'منذ 23 س'],
    ['one day', ago(d), '1d ago', 'منذ 1 ي'],
    ['6 days 23 hours', ago(7 * d - h), '6d ago', 'منذ 6 ي'],
    ['8 days', ago(8 * d), '12/3/2025', '12/3/2025'],
    ['a date without leading zeros', new Date(2025, 2, 5, 9, 0), '5/3/2025', '5/3/2025'],
  ])('%s ago', (_case, at, english, arabic) => {
    expect(timeAgo(en, 'just now', at, now)).toBe(english);
    expect(timeAgo(ar, 'الآن', at, now)).toBe(arabic);
  });
});
