// The category tree as the page's two rows of tabs: a leading 全部 top tab that offers every
// second-level category, and a 全部 sub-tab in front of the children of each category that has a
// child list (an empty list included; a category without one gets no sub-tabs). The tags under which
// the page's controllers are registered keep their parts apart.
import { t } from '../../core/base/translations';
import type { GoodsCategory } from '../model';

function allCategory(child?: GoodsCategory[]): GoodsCategory {
  return child === undefined ? { name: t('goods_tab_all') } : { name: t('goods_tab_all'), child };
}

/** The top tabs: 全部 (with every second-level category) first, then each category with 全部 in front of its children. */
export function buildCategoryTabs(categories: readonly GoodsCategory[]): GoodsCategory[] {
  const collected: GoodsCategory[] = [allCategory()];
  const tops = categories.map((category) => {
    if (category.child === undefined) return category;
    collected.push(...category.child);
    return { ...category, child: [allCategory(), ...category.child] };
  });
  return [allCategory(collected), ...tops];
}

const part = (value: number | boolean | undefined) => (value === undefined ? 'null' : String(value));

/** The sub-tab bar's tag: the top category's id and the works flag. */
export function subTabsTag(categoryId: number | undefined, works: boolean): string {
  return `${part(categoryId)}-${part(works)}`;
}

/** A list's tag: its main and sub category, kept apart so (1, 235) and (12, 35) differ. */
export function categoryListTag(mainCategory: number | undefined, subCategory: number | undefined): string {
  return `${part(mainCategory)}-${part(subCategory)}`;
}

/** What the sub-tabs were made for: a sub-tab controller made for other children is made again. */
export function childrenKey(children: readonly GoodsCategory[]): string {
  return JSON.stringify(children.map((c) => [c.id ?? null, c.name ?? null]));
}
