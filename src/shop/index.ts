// What other features and the app use of the shop.
export { GoodsCategoryController } from './category/GoodsCategoryController';
export { buildGoodsCategoryPage } from './category/GoodsCategoryPage';
export type { ShopAppLinks } from './goods-details/goodsDetailsRoute';
export { HomeController } from './home/HomeController';
export { buildHomePage } from './home/HomePage';
