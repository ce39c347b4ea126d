/*
 * Tables of literal cases for counting graphemes and for limiting an edit, with no set-up or
 * shared state.
 */
import { describe, expect, it } from 'vitest';
import { graphemeCount, limitGrowth } from './graphemes';

describe('graphemeCount', () => {
  // The family emoji is eight UTF-16 units joined into one grapheme, and the letter e with its
  // combining accent also counts once.
  it.each([
    ['', 0],
    ['abc', 3],
    ['输入文字', 4],
    ['👍🏽', 1],
    ['👨‍👩‍👧', 1],
    ['e\u0301', 1],
    ['a\nb', 3],
  ])('%j counts %i', (text, count) => {
    expect(graphemeCount(text)).toBe(count);
  });
});

describe('limitGrowth with a limit of 5', () => {
  // In the replacing paste, the limit leaves room for 1 and "bcd" frees 3 more, so four of the
  // five inserted letters stay: "aXYZW".
  it.each([
    ['typing within the limit', 'abc', 'abcd', 'abcd'],
    ['typing at the limit is refused', 'abcde', 'abcdef', 'abcde'],
    ['a paste past the limit keeps what fits', 'ab', 'abXYZW', 'abXYZ'],
    ['a paste in the middle keeps what fits and the tail', 'ab', 'aXYZWb', 'aXYZb'],
    ['a replacing paste counts what it replaced', 'abcd', 'aXYZWQ', 'aXYZW'],
    ['an emoji is never cut in half', 'abcd', 'abcd👨‍👩‍👧👍🏽', 'abcd👨‍👩‍👧'],
    ['an over-long text refuses to grow', 'abcdefg', 'abcdefgh', 'abcdefg'],
    ['an over-long text can be shortened', 'abcdefg', 'abcdef', 'abcdef'],
    ['an over-long text can be edited in place', 'abcdefg', 'abXdefg', 'abXdefg'],
  ])('%s', (_, previous, next, kept) => {
    expect(limitGrowth(previous, next, 5)).toBe(kept);
  });
});
