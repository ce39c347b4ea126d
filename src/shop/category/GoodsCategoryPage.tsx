// The goods category page: the main route's second tab and the route "/goods/category". Its bar,
// tabs and lists come with the category screen's chunk.
import { registry } from '../../core/nav/registry';
import { LazySlot, lazyView } from '../../core/ui/lazyView';
import type { ShopAppLinks } from '../goods-details/goodsDetailsRoute';
import { GoodsCategoryController } from './GoodsCategoryController';

const CategoryScreen = lazyView(() => import('./CategoryScreen').then((module) => module.CategoryScreen));

/** Creates the page; registered under the tag of its arguments (none on the main route). */
export function buildGoodsCategoryPage(args: { work: boolean; tag: string }, links: ShopAppLinks) {
  const controller = registry.put(GoodsCategoryController, new GoodsCategoryController(args.work), args.tag);
  return (
    <LazySlot>
      <CategoryScreen controller={controller} links={links} />
    </LazySlot>
  );
}
