/*
 * Pins down the whole-word matching of the chat filter through its two opposite answers, and the
 * order of the report reasons.
 */
import { describe, expect, it } from 'vitest';
import { ChatContentFilter, ReportReasons } from './content_report.ts';

describe('ChatContentFilter', () => {
  // "skyscraper" contains "kys" and "shitty" starts with a listed term, but neither has a word
  // boundary on both sides. A line break satisfies the whitespace between "kill" and "yourself";
  // no gap at all does not.
  it.each([
    ['what the FUCK', true],
    ['Shit!', true],
    ['you bastard.', true],
    ['kill   yourself', true],
    ['kill\nyourself', true],
    ['kys', true],
    ['(retard)', true],
    ['this is shitty', false],
    ['skyscraper', false],
    ['killyourself', false],
    ['classic', false],
    ['مرحبا بالجميع', false],
    ['good game', false],
  ])('%j blocked: %s', (text, blocked) => {
    expect(ChatContentFilter.isBlocked(text)).toBe(blocked);
    expect(ChatContentFilter.isAllowed(text)).toBe(!blocked);
  });

  it('gives the same answer on repeated calls', () => {
    for (let i = 0; i < 3; i++) expect(ChatContentFilter.isBlocked('shit')).toBe(true);
  });
});

describe('ReportReasons', () => {
  it('lists the six reasons in order, offensive first', () => {
    expect(ReportReasons.map((r) => r.value)).toEqual([
      'offensive',
      'harassment',
      'hate',
      'sexual',
      'spam',
      'other',
    ]);
  });
});
