/*
 * Checks that the category and search argument readers turn absent or wrongly typed arguments into
 * defaults, and which tag each reading gives.
 */
import { describe, expect, it } from 'vitest';
import { goodsCategoryArgs, goodsSearchArgs } from './routes';

describe('shop route arguments', () => {
  // A given false still yields the tag "false", while "yes" is no boolean and reads as absent.
  it.each([
    { args: undefined, read: { work: false, tag: '' } },
    { args: {}, read: { work: false, tag: '' } },
    { args: { work: true }, read: { work: true, tag: 'true' } },
    { args: { work: false }, read: { work: false, tag: 'false' } },
    { args: { work: 'yes' }, read: { work: false, tag: '' } },
  ])('"/goods/category" with $args', ({ args, read }) => {
    expect(goodsCategoryArgs(args)).toEqual(read);
  });

  // Only a bare, non-empty string counts; an object holding a keyword is ignored.
  it.each([
    { args: undefined, read: { keyword: undefined, resultMode: false, tag: '' } },
    { args: '', read: { keyword: undefined, resultMode: false, tag: '' } },
    { args: '相册', read: { keyword: '相册', resultMode: true, tag: '相册' } },
    { args: { keyword: 'x' }, read: { keyword: undefined, resultMode: false, tag: '' } },
  ])('"/goods/search" with $args', ({ args, read }) => {
    expect(goodsSearchArgs(args)).toEqual(read);
  });
});
