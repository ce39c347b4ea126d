// The shop's routes: their paths and arguments (checked by `appNavigator.push`), how each page reads
// them, and the route list the app's table joins. Every page comes in a chunk of its own, loaded on the
// first opening (this module stays apart from the feature's index, which the entry chunk imports).
import type { RouteDefinition } from '../core/nav/navigator';
import {
  boolArg,
  field,
  numberArg,
  optionalRecordArg,
  plainRecordKind,
  type RecordKind,
  recordArg,
  textArg,
  textListArg,
} from '../core/nav/routeArgs';
import { defineRoute, lazyRoute } from '../core/nav/routes';
import { buildGoodsCategoryPage } from './category/GoodsCategoryPage';
import type { ShopAppLinks } from './goods-details/goodsDetailsRoute';

declare module '../core/nav/routes' {
  interface RouteMap {
    '/goods/category': Route<{ work?: boolean } | undefined>;
    /** The bare keyword; a given keyword opens the results. */
    '/goods/search': Route<string | undefined>;
    '/goods/details': Route<{ id?: number; activityId?: number; groupBuy?: boolean }>;
    '/goods/evaluate': Route<{ id?: number }>;
    '/goods/group_buy/list': Route<undefined>;
    '/goods/work/list': Route<{ id?: number }>;
    '/goods/product/traffic/upload': Route<{ image?: string }>;
    '/goods/product/traffic/card': Route<{ images?: string[] }>;
    '/goods/product/traffic/detail': Route<{ config?: object; model?: object | null }>;
  }
}

const loadSearchPage = () => import('./search/GoodsSearchPage').then((module) => module.buildGoodsSearchPage);
const loadGroupBuyListPage = () =>
  import('./group-buy/GroupBuyListPage').then((module) => module.buildGroupBuyListPage);
const loadReviewsPage = () => import('./goods-lists/GoodsReviewsPage').then((module) => module.buildGoodsReviewsPage);
const loadProductTrafficPages = () => import('./product-traffic/ProductTrafficPages');
const loadGoodsWorksPage = () => import('./goods-lists/GoodsWorksPage').then((module) => module.buildGoodsWorksPage);

/** The goods details page's builder. */
export const loadGoodsDetailsPage = () =>
  import('./goods-details/goodsDetailsRoute').then((module) => module.buildGoodsDetailsPage);

/** "/goods/category": its tag is the text form of "work" when given, else no tag. */
export function goodsCategoryArgs(args: unknown) {
  const given = field(args, 'work');
  const work = typeof given === 'boolean' ? given : false;
  return { work, tag: typeof given === 'boolean' ? String(given) : '' };
}

/** "/goods/search": the bare keyword; a given keyword means result mode and is the tag. */
export function goodsSearchArgs(args: unknown) {
  const keyword = typeof args === 'string' && args !== '' ? args : undefined;
  return { keyword, resultMode: keyword !== undefined, tag: keyword ?? '' };
}

export function goodsDetailsArgs(args: unknown) {
  return {
    id: numberArg(args, 'id'),
    activityId: numberArg(args, 'activityId'),
    groupBuy: boolArg(args, 'groupBuy', false),
  };
}

export function goodsReviewsArgs(args: unknown) {
  return { id: numberArg(args, 'id') ?? 0 };
}

export function goodsWorksArgs(args: unknown) {
  return { id: numberArg(args, 'id') };
}

export function productTrafficUploadArgs(args: unknown) {
  return { image: textArg(args, 'image') };
}

export function productTrafficCardArgs(args: unknown) {
  return { images: textListArg(args, 'images') };
}

/** The mock-up as given (a new empty one when absent) and the card page's work itself, or none. */
export function productTrafficDetailArgs<C, W>(args: unknown, configs: RecordKind<C>, works: RecordKind<W>) {
  return { config: recordArg(args, 'config', configs), model: optionalRecordArg(args, 'model', works) };
}

const records = plainRecordKind;

/** The shop's routes; `links` are what the goods details page needs of the app around it. */
export function shopRoutes(links: ShopAppLinks): RouteDefinition[] {
  return [
    // The page is the main route's second tab too (its screen comes in a chunk of its own).
    defineRoute('/goods/category', (args) => buildGoodsCategoryPage(goodsCategoryArgs(args), links)),
    lazyRoute('/goods/search', async () => {
      const build = await loadSearchPage();
      return (args) => build(goodsSearchArgs(args).keyword);
    }),
    lazyRoute('/goods/details', async () => {
      const buildGoodsDetailsPage = await loadGoodsDetailsPage();
      return (args) => buildGoodsDetailsPage(goodsDetailsArgs(args), links);
    }),
    lazyRoute('/goods/evaluate', async () => {
      const build = await loadReviewsPage();
      return (args) => build(goodsReviewsArgs(args).id);
    }),
    lazyRoute('/goods/group_buy/list', async () => {
      const build = await loadGroupBuyListPage();
      return () => build();
    }),
    lazyRoute('/goods/work/list', async () => {
      const build = await loadGoodsWorksPage();
      return (args) => build(goodsWorksArgs(args).id);
    }),
    lazyRoute('/goods/product/traffic/upload', async () => {
      const { buildProductTrafficUploadPage } = await loadProductTrafficPages();
      return (args) => buildProductTrafficUploadPage(productTrafficUploadArgs(args).image);
    }),
    lazyRoute('/goods/product/traffic/card', async () => {
      const { buildProductTrafficCardPage } = await loadProductTrafficPages();
      return (args) => buildProductTrafficCardPage(productTrafficCardArgs(args).images);
    }),
    lazyRoute('/goods/product/traffic/detail', async () => {
      const { buildProductTrafficDetailPage } = await loadProductTrafficPages();
      return (args) => {
        const { config, model } = productTrafficDetailArgs(args, records, records);
        return buildProductTrafficDetailPage(config, model);
      };
    }),
  ];
}
