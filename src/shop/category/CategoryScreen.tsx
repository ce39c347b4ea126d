// The category screen: the bar (兑换码 chip and search, not in works mode), the top tabs, the sub-tabs
// of the selected top category and the list of the selected pair: goods, or exhibition works in works
// mode. The controllers of the tabs and lists are registered beside the page's own and reused.
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { t } from '../../core/base/translations';
import { openLoginPage } from '../../core/nav/loginGate';
import { appNavigator } from '../../core/nav/navigator';
import { findUserSession } from '../../core/store/UserSession';
import { AppImage } from '../../core/ui/AppImage';
import { AssetIcon } from '../../core/ui/assets';
import { CommonAppBar, PageScaffold } from '../../core/ui/pageFrame';
import { PressableBox } from '../../core/ui/pressable';
import { buildRefreshRowsView } from '../../core/ui/refreshList';
import { bottomInsetCss, dp } from '../../core/ui/scale';
import { buildStateView } from '../../core/ui/stateViews';
import { ImageBanner } from '../../core/ui/swiper';
import { colors, textStyles } from '../../core/ui/theme';
import { showRedeemCodeDialog } from '../../orders';
import { openBannerTarget } from '../banner/bannerTarget';
import type { ShopAppLinks } from '../goods-details/goodsDetailsRoute';
import type { Goods, GoodsCategory } from '../model';
import { shopPicture } from '../ui/pictures';
import { noPlaceholder } from '../ui/ShopPicture';
import { SearchBarIcon } from '../ui/shopBar';
import { WorkShowCard } from '../ui/WorkShowCard';
import {
  CategoryGoodsController,
  CategoryWorksController,
  categoryListFor,
  subTabsControllerFor,
} from './categoryLists';
import type { GoodsCategoryController } from './GoodsCategoryController';

/** The 兑换码 chip: the redeem sheet for a signed-in user, else only the log-in page. */
function RedeemChip({ links }: { links: ShopAppLinks }) {
  // The session is read at the tap, not at render, so a log-in made since the bar was drawn
  // counts. With no session the optional chain gives undefined, which is not true, and leads to
  // the log-in page.
  const tap = () => {
    if (findUserSession()?.isLoggedIn === true) void showRedeemCodeDialog(links);
    else void openLoginPage();
  };
  return (
    <PressableBox
      onPressed={tap}
      radius={16}
      color={colors.pageBackground}
      padding={[6, 12]}
      style={{ display: 'flex', alignItems: 'center', gap: dp(4), marginLeft: dp(12) }}
    >
      <AssetIcon path="assets/goods/icon_exchange_code.svg" size={16} />
      <span style={{ ...textStyles.bodySmall, color: colors.primary }}>{t('goods_exchange_code')}</span>
    </PressableBox>
  );
}

export function CategoryScreen({ controller, links }: { controller: GoodsCategoryController; links: ShopAppLinks }) {
  // A readonly field of the controller, so plain reading is enough here; the parts that follow
  // observable state are the observers below.
  const works = controller.works;
  return (
    <PageScaffold
      backgroundColor={colors.white}
      appBar={
        works ? (
          <CommonAppBar />
        ) : (
          <CommonAppBar leading={<RedeemChip links={links} />} actions={[<SearchBarIcon key="search" />]} />
        )
      }
      body={buildStateView(controller, (tops) => <CategoryTabs controller={controller} tops={tops ?? []} />)}
    />
  );
}

/**
 * The zero minHeight lets this flex column shrink below the height of its content. Without it a
 * long list could stretch the column instead of scrolling in its own box.
 */
const column: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 };

/**
 * An observer because topIndex is observable: selectTop changes it and this component draws again
 * with the other category.
 */
const CategoryTabs = observer(function CategoryTabs({
  controller,
  tops,
}: {
  controller: GoodsCategoryController;
  tops: readonly GoodsCategory[];
}) {
  // The index is held within the tabs: topIndex 3 with two tabs gives 1. With no tabs it is -1, so
  // top is undefined and the sub-tabs and list are left out.
  const index = Math.min(controller.topIndex, tops.length - 1);
  const top = tops[index];
  // The sub-tab part is keyed by the top index, so switching top tabs mounts it anew. The chosen
  // sub-tab survives this, since it lives in a registered controller and not in component state.
  return (
    <div style={column}>
      <div role="tablist" aria-label="分类" style={{ display: 'flex', flex: 'none', height: dp(44) }}>
        {tops.map((category, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a top tab is its position
            key={i}
            type="button"
            role="tab"
            aria-selected={i === index}
            className="ui-pressable"
            onClick={() => controller.selectTop(i)}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              background: 'transparent',
              ...textStyles.bodyLarge,
              fontWeight: i === index ? 600 : 400,
              color: i === index ? colors.primary : colors.black60,
              borderBottom: `${dp(2)} solid ${i === index ? colors.primary : 'transparent'}`,
            }}
          >
            {category.name ?? ''}
          </button>
        ))}
      </div>
      {top !== undefined && (
        <CategorySubTabs
          key={`${index}`}
          page={controller}
          categoryId={top.id}
          subs={top.child ?? []}
          works={controller.works}
        />
      )}
    </div>
  );
});

/**
 * Draws the sub-tab bar and the list of one pair. It reads the observable index of the sub-tab
 * controller, so it must be an observer for a tap on a sub-tab to change the list.
 */
const CategorySubTabs = observer(function CategorySubTabs({
  page,
  categoryId,
  subs,
  works,
}: {
  page: GoodsCategoryController;
  categoryId: number | undefined;
  subs: readonly GoodsCategory[];
  works: boolean;
}) {
  // Runs on every render and gives back the same controller while the children stay the same,
  // which keeps the selection. When they change, a new controller starts at index 0.
  const tabs = subTabsControllerFor(page, categoryId, subs, works);
  // Clamped like the top index. A category without children gives subs[-1], which is undefined, so
  // it shows neither a sub-tab nor a list.
  const selected = subs[Math.min(tabs.index, subs.length - 1)];
  // The scrolling box is keyed by its pair, for example "1/11", or "1/undefined" for the 全部
  // sub-tab. Each pair thus gets its own element, and a switch does not carry over the scroll
  // offset of the list before it.
  return (
    <>
      <div
        role="tablist"
        aria-label="子分类"
        style={{
          display: 'flex',
          flex: 'none',
          gap: dp(8),
          overflowX: 'auto',
          padding: subs.length > 0 ? `${dp(10)} ${dp(16)}` : 0,
          scrollbarWidth: 'none',
        }}
      >
        {subs.map((sub, i) => {
          // Compared with the clamped selection rather than with tabs.index, so the highlighted
          // tab is the one whose list is shown, even when the index lies past the end.
          const on = sub === selected;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a sub-tab is its position
              key={i}
              type="button"
              role="tab"
              aria-selected={on}
              className="ui-pressable"
              onClick={() => tabs.select(i)}
              style={{
                flex: 'none',
                padding: `${dp(5)} ${dp(14)}`,
                borderRadius: dp(16),
                background: on ? colors.primary : 'transparent',
                color: on ? colors.white : colors.primary,
                ...textStyles.bodySmall,
                whiteSpace: 'nowrap',
              }}
            >
              {sub.name ?? ''}
            </button>
          );
        })}
      </div>
      {selected !== undefined && (
        <div
          key={`${String(categoryId)}/${String(selected.id)}`}
          data-testid="category-list"
          style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}
        >
          {works ? (
            <WorksList page={page} main={categoryId} sub={selected.id} />
          ) : (
            <GoodsList page={page} main={categoryId} sub={selected.id} />
          )}
        </div>
      )}
    </>
  );
});

/**
 * The space under the last row, used by both lists: 56 + 16 = 72 scaled units plus the bottom
 * inset. The inset is a CSS text, so the browser has to do the sum.
 */
const listEnd = `calc(${dp(56 + 16)} + ${bottomInsetCss})`;

/**
 * Goods without an id open nothing, as the details route is asked for by id.
 */
function openGoods(goods: Goods): void {
  if (goods.id !== undefined) void appNavigator.push('/goods/details', { id: goods.id });
}

/**
 * Observes the list's banners, which a reload can replace. They are undefined for every pair but
 * 全部/全部, and then nothing is drawn and no space is taken.
 */
const Banners = observer(function Banners({ list }: { list: CategoryGoodsController }) {
  const banners = list.banners ?? [];
  if (banners.length === 0) return null;
  return (
    <ImageBanner
      images={banners.map((b) => shopPicture(b.imageUrl))}
      width={dp(375)}
      height={dp(120)}
      placeholder={noPlaceholder}
      onTap={(i) => {
        // The pictures are mapped from the banners one to one and in order, so the tapped index
        // finds its banner. Filtering only one of the two lists would open the wrong target.
        const banner = banners[i];
        if (banner !== undefined) openBannerTarget(banner);
      }}
    />
  );
});

/**
 * An undefined main or sub stands for 全部 and leaves that key out of the request. The controller
 * comes from the registry by its pair, so returning to a pair finds its loaded goods again.
 */
function GoodsList({ page, main, sub }: { page: GoodsCategoryController; main?: number; sub?: number }) {
  const list = categoryListFor(page, CategoryGoodsController, main, sub);
  return (
    <div style={{ paddingBottom: listEnd }}>
      {buildRefreshRowsView(list, {
        key: (goods) => goods.id ?? '',
        estimateHeight: 476,
        // The banners sit inside the first row so that they scroll away with the goods; a list
        // without goods therefore shows none. With banners that row is 476 + 120 = 596 units high,
        // more than the estimate given above.
        row: (goods, index) => (
          <>
            {index === 0 && <Banners list={list} />}
            <PressableBox
              onPressed={() => openGoods(goods)}
              ariaLabel={goods.name}
              style={{ display: 'block', width: dp(375), height: dp(476) }}
            >
              <AppImage path={shopPicture(goods.listImage)} fit="cover" />
            </PressableBox>
          </>
        ),
      })}
    </div>
  );
}

/**
 * The works-mode twin of GoodsList, with the same pair and registry lookup but another controller
 * type and no banners.
 */
function WorksList({ page, main, sub }: { page: GoodsCategoryController; main?: number; sub?: number }) {
  const list = categoryListFor(page, CategoryWorksController, main, sub);
  return (
    <div style={{ paddingBottom: listEnd }}>
      {buildRefreshRowsView(list, {
        key: (item) => item.id ?? '',
        estimateHeight: 240,
        padding: [12, 0],
        row: (item) => <WorkShowCard item={item} />,
      })}
    </div>
  );
}
