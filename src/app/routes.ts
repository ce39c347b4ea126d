// The app's one table of screens: 31 named routes, each a path, a page builder and a transition.
// A page builder runs once per opened route with the route's arguments: it creates the page's
// controller (reading the arguments as src/app/routeArguments.ts gives them), registers it and
// returns the page. "/", "/splash" and "/example" appear without a transition; the others use the
// app's default (300 ms). Screens that are not built yet show `RoutePlaceholderPage`.
import { createElement, type ReactNode } from 'react';
import { buildLoginPage } from '../account';
import type { RouteDefinition, RouteTransition } from '../core/nav/navigator';
import { registry } from '../core/nav/registry';
import { buildImageWorkPreviewPage, buildVideoWorkPreviewPage, isWorkDocument, type WorkDocument } from '../editor';
import { buildGoodsDetailsPage, type ShopAppLinks } from '../shop';
import { buildExamplePage } from './ExamplePage';
import { MainTabController } from './main/MainTabController';
import { buildMainTabPage } from './main/MainTabPage';
import { RoutePlaceholderPage } from './RoutePlaceholderPage';
import * as read from './routeArguments';
import { buildSplashPage } from './splash/splashRoute';

function define(
  path: string,
  page: (args: unknown) => ReactNode,
  transition: RouteTransition = 'default',
): RouteDefinition {
  return { path, page, transition };
}

/** A route whose screen comes later: shows its name and the arguments as its controller reads them. */
function placeholder(
  path: string,
  readArgs: (args: unknown) => unknown = () => undefined,
  transition?: RouteTransition,
) {
  return define(path, (args) => createElement(RoutePlaceholderPage, { name: path, args: readArgs(args) }), transition);
}

const records = read.plainRecordKind;

/** The main route's tab index of the drafts tab "草稿". */
const draftsTabIndex = 2;

const shopLinks: ShopAppLinks = {
  selectDraftsTab: () => registry.tryFind(MainTabController)?.setCurrentIndex(draftsTabIndex),
};
/** Work documents pass by reference: every screen holding one edits the same object. */
const workDocuments: read.RecordKind<WorkDocument> = { is: isWorkDocument, create: () => ({}) };

export const appRoutes: readonly RouteDefinition[] = [
  define('/', buildMainTabPage, 'none'),
  define('/splash', buildSplashPage, 'none'),
  define('/example', buildExamplePage, 'none'),
  define('/login', buildLoginPage),
  placeholder('/goods/category', read.goodsCategoryArgs),
  placeholder('/goods/search', read.goodsSearchArgs),
  define('/goods/details', (args) => buildGoodsDetailsPage(read.goodsDetailsArgs(args), shopLinks)),
  placeholder('/goods/evaluate', read.goodsReviewsArgs),
  placeholder('/goods/evaluate/write', (args) => read.writeReviewArgs(args, records)),
  placeholder('/goods/group_buy/list'),
  placeholder('/goods/work/list', read.goodsWorksArgs),
  placeholder('/goods/product/traffic/upload', read.productTrafficUploadArgs),
  placeholder('/goods/product/traffic/card', read.productTrafficCardArgs),
  placeholder('/goods/product/traffic/detail', (args) => read.productTrafficDetailArgs(args, records, records)),
  define('/vellix/edit/preview', (args) => buildImageWorkPreviewPage(read.workPreviewArgs(args, workDocuments))),
  define('/vellix/edit/preview/video', (args) => buildVideoWorkPreviewPage(read.workPreviewArgs(args, workDocuments))),
  placeholder('/vellix/edit/template', (args) => read.templateEditArgs(args, records)),
  placeholder('/vellix/edit/text/input', read.textInputArgs),
  placeholder('/vellix/submit', read.orderSubmitArgs),
  placeholder('/cloud/album', read.worksAlbumArgs),
  placeholder('/editor/crop', (args) => read.imageCropArgs(args, records)),
  placeholder('/address/edit', (args) => read.addressEditArgs(args, records)),
  placeholder('/address/list'),
  placeholder('/settings'),
  placeholder('/profile/edit'),
  placeholder('/activity/list'),
  placeholder('/activity/detail', read.activityDetailArgs),
  placeholder('/activity/player', read.videoPlayerArgs),
  placeholder('/editing/tutorial'),
  placeholder('/order/list', read.orderListArgs),
  placeholder('/order/express', read.logisticsArgs),
];
