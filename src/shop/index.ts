// What other features and the app use of the shop.
export { buildGoodsCategoryPage } from './category/GoodsCategoryPage';
export { reloadShopCategories, reloadShopHomeFirstPage } from './firstPages';
export type { ShopAppLinks } from './goods-details/goodsDetailsRoute';
export { buildHomePage } from './home/HomePage';
export type { KeyValueItem } from './model';
