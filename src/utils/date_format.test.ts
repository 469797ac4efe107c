/*
 * Pins down the texts for countdowns, tournament dates and elapsed times, mostly at the values
 * where one format changes to the next. Dates are mainly built from local parts, so the expected
 * texts hold in any time zone; one group sets the zone itself to test the conversion from UTC. The
 * timeAgo tests pass their own "now" and do not depend on the clock.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppStrings } from '../l10n/app_strings.ts';
import {
  formatCountdown,
  formatCountdownHoursMinutes,
  formatTournamentDate,
  formatTournamentDateTime,
  timeAgo,
} from './date_format.ts';

/**
 * Milliseconds per second, minute, hour and day, the unit that the countdown functions take.
 */
const s = 1000;
const m = 60 * s;
const h = 60 * m;
const d = 24 * h;

describe('formatCountdown', () => {
  // Negative time counts as zero, and parts of a second are dropped, so 999 ms is still "0m 00s".
  // At 60 minutes the seconds disappear, and from one day on the minutes do too: a day and 30
  // minutes gives "1d 0h".
  it.each([
    [-s, '0m 00s'],
    [0, '0m 00s'],
    [4 * m + 7 * s, '4m 07s'],
    [59 * m + 59 * s, '59m 59s'],
    [60 * m, '1h 0m'],
    [3 * h + 7 * m, '3h 7m'],
    [d + 30 * m, '1d 0h'],
    [2 * d + 5 * h + 40 * m, '2d 5h'],
    [999, '0m 00s'],
  ])('%d ms gives %s', (ms, text) => {
    expect(formatCountdown(ms)).toBe(text);
  });
});

describe('formatCountdownHoursMinutes', () => {
  // Without seconds, anything under a minute shows "0m"; 25 hours splits into one day and one
  // hour.
  it.each([
    [-s, '0m'],
    [59 * s, '0m'],
    [61 * m, '1h 1m'],
    [25 * h, '1d 1h'],
  ])('%d ms gives %s', (ms, text) => {
    expect(formatCountdownHoursMinutes(ms)).toBe(text);
  });
});

describe('tournament dates', () => {
  // Months count from 0 in the Date constructor, so these rows reach both ends of the month
  // tables.
  it.each([
    [new Date(2026, 0, 5, 10, 0), 'Jan 5, 2026', '5 يناير 2026'],
    [new Date(2026, 11, 31, 23, 59), 'Dec 31, 2026', '31 ديسمبر 2026'],
  ])('%s without time', (date, en, ar) => {
    expect(formatTournamentDate(date)).toBe(en);
    expect(formatTournamentDate(date, { arabic: true })).toBe(ar);
  });

  // Hours 0 and 12 both show as 12 and differ only in the day half. The Arabic texts expect a
  // left-to-right mark (U+200E) right before the time.
  it.each([
    ['midnight', new Date(2026, 2, 14, 0, 5), 'Mar 14 — 12:05 AM', '14 مارس — \u200E12:05 ص'],
    ['noon', new Date(2026, 2, 14, 12, 0), 'Mar 14 — 12:00 PM', '14 مارس — \u200E12:00 م'],
    ['evening', new Date(2026, 2, 14, 21, 5), 'Mar 14 — 9:05 PM', '14 مارس — \u200E9:05 م'],
    [
      'last minute of the morning',
      new Date(2026, 6, 1, 11, 59),
      'Jul 1 — 11:59 AM',
      '1 يوليو — \u200E11:59 ص',
    ],
  ])('with time at %s', (_name, date, en, ar) => {
    expect(formatTournamentDateTime(date)).toBe(en);
    expect(formatTournamentDateTime(date, { arabic: true })).toBe(ar);
  });

  describe('in the device time zone', () => {
    beforeAll(() => {
      vi.stubEnv('TZ', 'Asia/Beirut');
    });
    // Gives the zone back, so the later groups run in the machine's own.
    afterAll(() => {
      vi.unstubAllEnvs();
    });

    it('shows a UTC time of late evening on the next local day', () => {
      // Beirut is two hours ahead of UTC on this date, so 23:30 becomes 1:30 on the 15th.
      const utc = new Date('2026-03-14T23:30:00Z');
      expect(formatTournamentDate(utc)).toBe('Mar 15, 2026');
      expect(formatTournamentDateTime(utc)).toBe('Mar 15 — 1:30 AM');
      expect(formatTournamentDateTime(utc, { arabic: true })).toBe('15 مارس — \u200E1:30 ص');
    });
  });
});

describe('timeAgo', () => {
  const now = new Date(2025, 2, 20, 12, 0, 0);
  // A negative argument gives a moment after now.
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const en = new AppStrings(false);
  const ar = new AppStrings(true);
  // Units are cut, not rounded: 90 seconds is one minute, and 167 hours is 6 days. Rows just below
  // a limit show that the smaller unit holds until the limit is reached.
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
    // The Arabic strings change the units but not the plain date, which is the same in both
    // columns.
    expect(timeAgo(ar, 'الآن', at, now)).toBe(arabic);
  });
});

describe('timeAgo of an inbox entry', () => {
  const now = new Date(2026, 5, 15, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const min = 60_000;
  const en = AppStrings.forCode('en');
  const ar = AppStrings.forCode('ar');

  it.each([
    ['in the future', -5 * min, 'just now'],
    ['59 seconds', 59_000, 'just now'],
    ['1 minute', min, '1m ago'],
    ['59 minutes 59 seconds', 60 * min - 1000, '59m ago'],
    ['1 hour', 60 * min, '1h ago'],
    ['23 hours 59 minutes', 24 * 60 * min - min, '23h ago'],
    ['1 day', 24 * 60 * min, '1d ago'],
    ['6 days 23 hours', 7 * 24 * 60 * min - 60 * min, '6d ago'],
  ])('%s', (_, ms, text) => {
    expect(timeAgo(en, 'just now', ago(ms), now)).toBe(text);
  });

  it('from seven days on: the local date without leading zeros', () => {
    // Exactly seven days before now, the first value that shows a date. Month index 5 prints as 6.
    expect(timeAgo(en, 'just now', new Date(2026, 5, 8, 12, 0, 0), now)).toBe('8/6/2026');
    expect(timeAgo(ar, 'الآن', new Date(2025, 0, 3, 9, 0, 0), now)).toBe('3/1/2025');
  });

  it('Arabic units', () => {
    expect(timeAgo(ar, 'الآن', ago(5 * min), now)).toBe('منذ 5 د');
    // Below one minute the text passed by the caller comes back, not one from AppStrings.
    expect(timeAgo(ar, 'الآن', ago(30_000), now)).toBe('الآن');
  });
});
