// The app's one table of screens: 31 named routes, each a path, a page builder and a transition.
// A page builder runs once per opened route with the route's arguments: it creates the page's
// controller (reading the arguments as src/app/routeArguments.ts gives them), registers it and
// returns the page. "/", "/splash" and "/example" appear without a transition; the others use the
// app's default (300 ms). Screens that are not built yet show `RoutePlaceholderPage`.
// Only the start (splash, the main tabs) is in the entry chunk: every other screen comes with a loader
// (`lazy`, a dynamic `import()` from the feature's `routes.ts`, never through its index, which would
// bring every module it re-exports into the entry), so its code loads on its first opening and the
// entry does not grow with the number of screens (the test command checks its size).
import { createElement, type ReactNode } from 'react';
import {
  loadActivityDetailPage,
  loadActivityListPage,
  loadEditingTutorialPage,
  loadLoginPage,
  loadVideoPlayerPage,
} from '../account/routes';
import type { PageBuilder, RouteDefinition, RouteTransition } from '../core/nav/navigator';
import { registry } from '../core/nav/registry';
import type { WorkDocument } from '../editor';
import { loadWorkPreviewPages } from '../editor/routes';
import type { ShopAppLinks } from '../shop';
import { loadGoodsDetailsPage } from '../shop/routes';
import { loadWorksAlbumPage } from '../works/routes';
import { buildExamplePage } from './ExamplePage';
import { MainTabController } from './main/MainTabController';
import { buildMainTabPage } from './main/MainTabPage';
import { RoutePlaceholderPage } from './RoutePlaceholderPage';
import * as read from './routeArguments';
import { type SplashStartup, splashPageBuilder } from './splash/splashRoute';

function define(
  path: string,
  page: (args: unknown) => ReactNode,
  transition: RouteTransition = 'default',
): RouteDefinition {
  return { path, page, transition };
}

/** A route whose page builder is in a chunk of its own, loaded on the first opening. */
function lazy(
  path: string,
  load: () => Promise<PageBuilder>,
  transition: RouteTransition = 'default',
): RouteDefinition {
  return { path, load, transition };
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
function workDocuments(isWorkDocument: (value: unknown) => value is WorkDocument): read.RecordKind<WorkDocument> {
  return { is: isWorkDocument, create: () => ({}) };
}

/** The routes of the app that `startup` made. */
export function buildAppRoutes(startup: SplashStartup): readonly RouteDefinition[] {
  return [
    define('/', buildMainTabPage, 'none'),
    define('/splash', splashPageBuilder(startup), 'none'),
    define('/example', buildExamplePage, 'none'),
    lazy('/login', loadLoginPage),
    placeholder('/goods/category', read.goodsCategoryArgs),
    placeholder('/goods/search', read.goodsSearchArgs),
    lazy('/goods/details', async () => {
      const buildGoodsDetailsPage = await loadGoodsDetailsPage();
      return (args) => buildGoodsDetailsPage(read.goodsDetailsArgs(args), shopLinks);
    }),
    placeholder('/goods/evaluate', read.goodsReviewsArgs),
    placeholder('/goods/evaluate/write', (args) => read.writeReviewArgs(args, records)),
    placeholder('/goods/group_buy/list'),
    placeholder('/goods/work/list', read.goodsWorksArgs),
    placeholder('/goods/product/traffic/upload', read.productTrafficUploadArgs),
    placeholder('/goods/product/traffic/card', read.productTrafficCardArgs),
    placeholder('/goods/product/traffic/detail', (args) => read.productTrafficDetailArgs(args, records, records)),
    lazy('/vellix/edit/preview', async () => {
      const { buildImageWorkPreviewPage, isWorkDocument } = await loadWorkPreviewPages();
      return (args) => buildImageWorkPreviewPage(read.workPreviewArgs(args, workDocuments(isWorkDocument)));
    }),
    lazy('/vellix/edit/preview/video', async () => {
      const { buildVideoWorkPreviewPage, isWorkDocument } = await loadWorkPreviewPages();
      return (args) => buildVideoWorkPreviewPage(read.workPreviewArgs(args, workDocuments(isWorkDocument)));
    }),
    placeholder('/vellix/edit/template', (args) => read.templateEditArgs(args, records)),
    placeholder('/vellix/edit/text/input', read.textInputArgs),
    placeholder('/vellix/submit', read.orderSubmitArgs),
    lazy('/cloud/album', async () => {
      const build = await loadWorksAlbumPage();
      return (args) => build(read.worksAlbumArgs(args));
    }),
    placeholder('/editor/crop', (args) => read.imageCropArgs(args, records)),
    placeholder('/address/edit', (args) => read.addressEditArgs(args, records)),
    placeholder('/address/list'),
    placeholder('/settings'),
    placeholder('/profile/edit'),
    lazy('/activity/list', loadActivityListPage),
    lazy('/activity/detail', async () => {
      const build = await loadActivityDetailPage();
      return (args) => build(read.activityDetailArgs(args));
    }),
    lazy('/activity/player', async () => {
      const build = await loadVideoPlayerPage();
      return (args) => build(read.videoPlayerArgs(args));
    }),
    lazy('/editing/tutorial', loadEditingTutorialPage),
    placeholder('/order/list', read.orderListArgs),
    placeholder('/order/express', read.logisticsArgs),
  ];
}
