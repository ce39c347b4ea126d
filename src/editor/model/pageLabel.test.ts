/*
 * Checks that a page label may carry a sign but no decimal point, suffix or range, and that empty
 * text gives undefined, not 0.
 */
import { expect, it } from 'vitest';
import { parseWholeNumber } from './pageLabel';

it.each<[string | undefined, number | undefined]>([
  ['4', 4],
  ['12', 12],
  ['-3', -3],
  ['3-4', undefined],
  ['4.0', undefined],
  ['4a', undefined],
  ['封面', undefined],
  ['', undefined],
  [undefined, undefined],
])('page label %j reads whole as %s', (text, number) => {
  expect(parseWholeNumber(text)).toBe(number);
});
