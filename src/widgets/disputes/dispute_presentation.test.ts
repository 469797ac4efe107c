import { describe, expect, it } from 'vitest';
import { disputeStatusColor, shortMatchLabel, stepIndexForDisputeStatus } from './dispute_presentation.ts';

describe('dispute status presentation', () => {
  it.each([
    ['opened', '#448aff', 0],
    ['under_review', '#448aff', 1],
    ['waiting_for_evidence', '#ffab40', 1],
    ['resolved', '#a8ff00', 2],
    ['rejected', '#e05a4e', 2],
    ['cancelled', '#9a9a9a', 2],
    ['escalated', '#448aff', 0],
  ])('%s: colour %s, step %i', (status, color, step) => {
    expect(disputeStatusColor(status)).toBe(color);
    expect(stepIndexForDisputeStatus(status)).toBe(step);
  });

  it.each([
    ['m_demo_disputed', '#m_demo_d'],
    ['abc', '#abc'],
  ])('match %s shows as %s', (id, label) => {
    expect(shortMatchLabel(id)).toBe(label);
  });
});
