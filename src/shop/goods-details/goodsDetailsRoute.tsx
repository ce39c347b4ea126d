// The page builder of "/goods/details": the controller over the shop's calls, the specification
// sheet and the app's navigation, registered with the route under a tag of its own page.
import { openLoginPage } from '../../core/nav/loginGate';
import { appNavigator } from '../../core/nav/navigator';
import { registry } from '../../core/nav/registry';
import { findUserSession } from '../../core/store/UserSession';
import { showToast } from '../../core/ui/toast';
import { openWorkPreview } from '../../editor';
import { reloadNewWorkLists } from '../../works';
import { showSpecPicker } from '../start-work/SpecPickerSheet';
import type { StartWorkTarget } from '../start-work/startWork';
import { createWork, goodsSpecGroups, groupBuyGoodsSpecGroups } from '../start-work/startWorkApi';
import { GoodsDetailsController, type GoodsDetailsDeps } from './GoodsDetailsController';
import { GoodsDetailsPage } from './GoodsDetailsPage';
import { goodsDetail } from './goodsDetailsApi';

/** What the shop needs of the app's main route. */
export interface ShopAppLinks {
  /** Makes the drafts tab the main route's current tab. */
  selectDraftsTab(): void;
}

function goodsDetailsDeps(links: ShopAppLinks): GoodsDetailsDeps {
  return {
    goodsDetail,
    goodsSpecGroups,
    groupBuyGoodsSpecGroups,
    showSpecPicker,
    createWork,
    isLoggedIn: () => findUserSession()?.isLoggedIn ?? false,
    openLoginPage,
    showToast: (text) => showToast(text),
    returnToMainRoute: () => appNavigator.popUntilFirst(),
    openWorkPreview: (id) => openWorkPreview(id, false),
    selectDraftsTab: () => links.selectDraftsTab(),
    reloadNewWorkLists,
    openReviews: (id) => {
      void appNavigator.push('/goods/evaluate', { id });
    },
    openGoodsWorks: (id) => {
      void appNavigator.push('/goods/work/list', { id });
    },
  };
}

let openedPages = 0;

/**
 * The page can lie on the stack more than once (details → works of the goods → a work → details),
 * so each opened page registers its own controller, under a tag of its own.
 */
export function buildGoodsDetailsPage(target: StartWorkTarget, links: ShopAppLinks) {
  openedPages += 1;
  const controller = registry.put(
    GoodsDetailsController,
    new GoodsDetailsController(goodsDetailsDeps(links), target),
    `page-${String(openedPages)}`,
  );
  return <GoodsDetailsPage controller={controller} />;
}
