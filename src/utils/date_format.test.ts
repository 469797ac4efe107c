import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  formatCountdown,
  formatCountdownHoursMinutes,
  formatTournamentDate,
  formatTournamentDateTime,
} from './date_format.ts';

const s = 1000;
const m = 60 * s;
const h = 60 * m;
const d = 24 * h;

describe('formatCountdown', () => {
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
  it.each([
    [new Date(2026, 0, 5, 10, 0), 'Jan 5, 2026', '5 يناير 2026'],
    [new Date(2026, 11, 31, 23, 59), 'Dec 31, 2026', '31 ديسمبر 2026'],
  ])('%s without time', (date, en, ar) => {
    expect(formatTournamentDate(date)).toBe(en);
    expect(formatTournamentDate(date, { arabic: true })).toBe(ar);
  });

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
    afterAll(() => {
      vi.unstubAllEnvs();
    });

    it('shows a UTC time of late evening on the next local day', () => {
      const utc = new Date('2026-03-14T23:30:00Z');
      expect(formatTournamentDate(utc)).toBe('Mar 15, 2026');
      expect(formatTournamentDateTime(utc)).toBe('Mar 15 — 1:30 AM');
      expect(formatTournamentDateTime(utc, { arabic: true })).toBe('15 مارس — \u200E1:30 ص');
    });
  });
});
