/*
 * Checks the status lookup and the two selection rules as tables of plain values, passing each
 * function only the fields it reads, so no full work is needed.
 */
import { describe, expect, it } from 'vitest';
import { hasRedeemCode, isWorkSelectable, workStatusOf } from './status';

describe('work status and selection rules', () => {
  // A different case or a trailing space is enough to fall back to all.
  it.each([
    ['pending_edit', 'pendingEdit'],
    ['pending_submission', 'pendingSubmission'],
    ['submitted', 'submitted'],
    ['Submitted', 'all'],
    ['pending_edit ', 'all'],
    ['', 'all'],
    [undefined, 'all'],
  ] as const)('status %j is %s', (status, expected) => {
    expect(workStatusOf({ status })).toBe(expected);
  });

  // 99.9 sits just under the limit of 100; an absent percentage counts as 0, while an absent
  // status does not block.
  it.each([
    [100, 'pending_edit', true],
    [100, 'pending_submission', true],
    [120, undefined, true],
    [99.9, 'pending_submission', false],
    [100, 'submitted', false],
    [undefined, 'pending_submission', false],
  ] as const)('percentage %j with status %j selectable: %s', (percentage, status, expected) => {
    expect(isWorkSelectable({ percentage, status })).toBe(expected);
  });

  it.each([
    ['VX8K2Q', true],
    ['', false],
    [undefined, false],
  ] as const)('cdk %j is a redeem code: %s', (cdk, expected) => {
    expect(hasRedeemCode({ cdk })).toBe(expected);
  });
});
