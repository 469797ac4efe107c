/*
 * Checks how a dispute record is read from JSON: the default for the review estimate, values that
 * make the whole record fail, and which statuses count as terminal.
 */
import { describe, expect, it } from 'vitest';
import { DisputeCase } from './dispute_case.ts';
import { JsonFormatError } from './json_reader.ts';

const json = {
  caseNumber: 'DSP-1',
  status: 'opened',
  matchId: 'm1',
  reason: 'wrong_score',
  createdAt: '2025-03-01T10:00:00Z',
};

describe('DisputeCase', () => {
  it.each([
    [undefined, 24],
    [null, 24],
    [12, 12],
  ])('estimates %j review hours as %i', (hours, expected) => {
    expect(DisputeCase.fromJson({ ...json, estimatedReviewHours: hours }).estimatedReviewHours).toBe(
      expected,
    );
  });

  // Each change is spread over the valid `json`, so the one altered key must cause the failure;
  // 1.5 is a number but not a whole one, and is refused rather than rounded.
  it.each([
    ['a fractional estimate', { estimatedReviewHours: 1.5 }],
    ['a missing case number', { caseNumber: undefined }],
    ['a numeric decision', { finalDecision: 3 }],
  ])('fails on %s', (_name, change) => {
    expect(() => DisputeCase.fromJson({ ...json, ...change })).toThrow(JsonFormatError);
  });

  it.each([
    ['opened', false],
    ['under_review', false],
    ['waiting_for_evidence', false],
    ['resolved', true],
    ['rejected', true],
    ['cancelled', true],
  ])('status %s is terminal: %s', (status, terminal) => {
    expect(DisputeCase.fromJson({ ...json, status }).isTerminal).toBe(terminal);
  });
});
