/*
 * Checks the pure helpers behind the category tabs: the tree with its added 全部 entries, and the
 * tags under which lists and sub-tab bars are registered. The tags matter because two pairs with
 * one tag would share a controller.
 */
import { describe, expect, it } from 'vitest';
import type { GoodsCategory } from '../model';
import { buildCategoryTabs, categoryListTag, subTabsTag } from './categoryTabs';

const a1 = { id: 11, name: 'a1' };
const a2 = { id: 12, name: 'a2' };
const tree: GoodsCategory[] = [
  { id: 1, name: 'A', child: [a1, a2] },
  { id: 2, name: 'B' },
  { id: 3, name: 'C', child: [] },
];

const names = (list: readonly GoodsCategory[] | undefined) => list?.map((c) => c.name);

describe('buildCategoryTabs', () => {
  it('A with children, B without a child list and C with an empty one', () => {
    const tabs = buildCategoryTabs(tree);
    expect(names(tabs)).toEqual(['全部', 'A', 'B', 'C']);
    // The 全部 top tab gathers the children of all categories. B keeps an undefined child list, so
    // no sub-tab is offered for it, while the empty list of C still gains 全部.
    expect(tabs.map((tab) => names(tab.child))).toEqual([
      ['全部', 'a1', 'a2'],
      ['全部', 'a1', 'a2'],
      undefined,
      ['全部'],
    ]);
    // the 全部 tabs carry no id, so their lists ask without that category
    expect(tabs[0]?.id).toBeUndefined();
    expect(tabs[1]?.child?.[0]?.id).toBeUndefined();
    expect(tabs[0]?.child?.slice(1)).toEqual([a1, a2]);
  });

  it('leaves the answer as it came (a second build gives the same tabs)', () => {
    buildCategoryTabs(tree);
    // Had the first build written into the tree, 全部 would appear twice here.
    expect(names(buildCategoryTabs(tree)[1]?.child)).toEqual(['全部', 'a1', 'a2']);
    expect(tree[0]?.child).toEqual([a1, a2]);
  });
});

describe('tags', () => {
  it('keep the two parts of a list apart', () => {
    // Joined without a separator, 12 and 35, 1 and 235, 123 and 5, and 1235 alone would all read
    // 1235.
    const pairs: [number | undefined, number | undefined][] = [
      [undefined, undefined],
      [12, undefined],
      [undefined, 35],
      [12, 35],
      [1, 235],
      [123, 5],
      [undefined, 1235],
    ];
    const tags = pairs.map(([main, sub]) => categoryListTag(main, sub));
    expect(new Set(tags).size).toBe(pairs.length);
    expect(tags[0]).toBe('null-null');
  });

  it('a sub-tab bar is told apart by its category and the works flag', () => {
    expect([subTabsTag(12, false), subTabsTag(12, true), subTabsTag(undefined, false)]).toEqual([
      '12-false',
      '12-true',
      'null-false',
    ]);
  });
});
