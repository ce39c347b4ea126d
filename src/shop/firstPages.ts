// What the app asks of the shop's tabs when the network comes back: their first pages again.
import { registry } from '../core/nav/registry';
import { firstPageIndex } from '../core/nav/results';
import { GoodsCategoryController } from './category/GoodsCategoryController';
import { HomeController } from './home/HomeController';

/** Reloads the home tab's first page, when the tab is built. */
export async function reloadShopHomeFirstPage(): Promise<void> {
  await registry.tryFind(HomeController)?.loadPage(firstPageIndex);
}

/** Reloads the category tab's categories (the main tab's, not a works picker's), when the tab is built. */
export async function reloadShopCategories(): Promise<void> {
  await registry.tryFind(GoodsCategoryController)?.loadCategories();
}
