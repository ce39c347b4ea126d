// The route "/goods/details": the goods' carousel, name, four key properties and description
// pictures under a transparent bar with a round back button; the bottom bar (评价, 灵感, 开始编辑)
// shows in every state.
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { t } from '../../core/base/translations';
import { handleBack } from '../../core/nav/backHandlers';
import { AppImage } from '../../core/ui/AppImage';
import { AssetIcon } from '../../core/ui/assets';
import { BottomBarContainer } from '../../core/ui/bars';
import { CommonAppBar, PageScaffold } from '../../core/ui/pageFrame';
import { PillButton, PressableBox } from '../../core/ui/pressable';
import { dp } from '../../core/ui/scale';
import { buildStateView } from '../../core/ui/stateViews';
import { ImageBanner } from '../../core/ui/swiper';
import { colors, textStyles } from '../../core/ui/theme';
import { thumbnailUrl } from '../../core/ui/thumbnail';
import type { Goods, KeyValueItem } from '../model';
import { centredDots } from '../ui/carouselDots';
import { shopPictureWidth } from '../ui/pictures';
import type { GoodsDetailsController } from './GoodsDetailsController';

/**
 * The label is limited to these four translation keys, so a misspelt one fails to compile. valueOf
 * may give undefined; the grid then shows an empty value but keeps the cell.
 */
interface FeatureCell {
  readonly label: 'goods_details_layout' | 'goods_details_size' | 'goods_details_spec' | 'goods_details_feature';
  readonly icon: string;
  readonly valueOf: (goods: Goods) => string | undefined;
}

/** The four cells of the goods card, in order. */
export const goodsFeatureCells: readonly FeatureCell[] = [
  { label: 'goods_details_layout', icon: 'assets/goods/icon_details_layout.svg', valueOf: (g) => g.bindingType },
  { label: 'goods_details_size', icon: 'assets/goods/icon_details_size.svg', valueOf: (g) => g.dimensions },
  { label: 'goods_details_spec', icon: 'assets/goods/icon_details_spec.svg', valueOf: (g) => g.specs },
  { label: 'goods_details_feature', icon: 'assets/goods/icon_details_feature.svg', valueOf: (g) => g.features },
];

/**
 * Made once at module level, so each render hands the carousel the same pagination object.
 */
const carouselDots = centredDots('goods-carousel-dots', 12);

/**
 * Keeps a value on one line and cuts it with an ellipsis. In the grid this depends on the cell's
 * minWidth of 0: without it a long unbroken value would widen its column instead of being cut.
 */
const ellipsis: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * Lays the cells out in two columns, so four cells make two rows. Indexes 0 and 3 get the shaded
 * background, which is the top left and bottom right corner; adding or reordering cells moves that
 * diagonal pattern. The value line has a minimum height, so a cell without a value stays as tall
 * as the others.
 */
function FeatureGrid({ goods }: { goods: Goods }) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', marginTop: dp(16) }}>
      {goodsFeatureCells.map(({ label, icon, valueOf: cellValue }, index) => (
        <div
          key={label}
          data-testid="goods-feature-cell"
          style={{
            minWidth: 0,
            padding: dp(12),
            background: index === 0 || index === 3 ? colors.black5 : 'transparent',
            display: 'flex',
            flexDirection: 'column',
            gap: dp(6),
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: dp(4) }}>
            <AssetIcon path={icon} size={16} />
            <span style={{ ...textStyles.caption, color: colors.black60 }}>{t(label)}</span>
          </div>
          <div style={{ ...ellipsis, ...textStyles.body, color: colors.primary, minHeight: '1.4em' }}>
            {cellValue(goods) ?? ''}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Shown only once goods are loaded, so the picture lists can be read directly; a missing name
 * becomes an empty heading. The description block is left out entirely when it has no pictures,
 * which also drops its top margin.
 */
function GoodsContent({ goods }: { goods: Goods }) {
  // One width serves the carousel and the description pictures, so a picture listed in both is
  // requested under the same thumbnail address.
  const width = shopPictureWidth();
  return (
    <div style={{ paddingBottom: dp(16) }}>
      <ImageBanner
        images={goods.headerImageList.map((url) => thumbnailUrl(url, width))}
        width={375}
        height={435}
        pagination={carouselDots}
      />
      <div style={{ background: colors.white, margin: `${dp(12)} ${dp(12)} 0`, borderRadius: dp(12), padding: dp(16) }}>
        <h2 style={{ margin: 0, ...textStyles.title, color: colors.primary, overflowWrap: 'anywhere' }}>
          {goods.name ?? ''}
        </h2>
        <FeatureGrid goods={goods} />
      </div>
      {goods.descImageList.length > 0 && (
        <div style={{ marginTop: dp(12) }}>
          {goods.descImageList.map((url, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may be listed twice
            <AppImage key={index} path={thumbnailUrl(url, width)} width="100%" height="auto" fit="cover" />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The generic key and value item is used as a button here: key is the icon's path, value the label
 * and extend the tap handler.
 */
function BarButton({ item }: { item: KeyValueItem<() => void> }) {
  return (
    <PressableBox
      onPressed={item.extend}
      style={{ width: dp(48), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: dp(2) }}
    >
      <AssetIcon path={item.key} size={24} />
      <span style={{ fontSize: dp(10), color: colors.primary }}>{item.value}</span>
    </PressableBox>
  );
}

/**
 * Takes the controller and not the goods, because it is shown while they are loading and after a
 * failed load too. The edit button works from the route's values, so it does not need the loaded
 * goods; its promise is not awaited here, and repeated taps are dropped by the controller's own
 * guard.
 */
const GoodsDetailsBottomBar = observer(function GoodsDetailsBottomBar({
  controller,
}: {
  controller: GoodsDetailsController;
}) {
  // The icon paths also serve as the React keys below, so each button needs a different icon.
  const buttons: KeyValueItem<() => void>[] = [
    {
      key: 'assets/images/icon_goods_button_evaluate.svg',
      value: t('goods_button_evaluate'),
      // The goods' id is looked up at the tap and not at render, so a bar drawn before the load
      // finished still passes the id once it is there.
      extend: () => controller.openReviews(),
    },
    {
      key: 'assets/images/icon_goods_button_inspiration.svg',
      value: t('goods_button_inspiration'),
      extend: () => controller.openGoodsWorks(),
    },
  ];
  return (
    <BottomBarContainer>
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(12) }}>
        {buttons.map((item) => (
          <BarButton key={item.key} item={item} />
        ))}
        <div style={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column', marginLeft: dp(8) }}>
          <PillButton label={t('goods_button_edit')} onTap={() => void controller.startWork()} />
        </div>
      </div>
    </BottomBarContainer>
  );
});

/**
 * The press area is 48 units wide and high around an icon of 32, so it is larger than the drawn
 * button. The button has no text, hence the spoken label.
 */
function RoundBackButton() {
  return (
    <PressableBox onPressed={() => handleBack()} ariaLabel="返回" style={{ width: dp(48), height: dp(48) }}>
      <AssetIcon path="assets/images/nav_round_back.svg" size={32} />
    </PressableBox>
  );
}

/**
 * The body has three cases: no id gives an empty page whatever the status, loading gives an empty
 * page too, and otherwise buildStateView picks the view for the controller's state. As an observer
 * the component renders again when the observable state it reads changes, which is how the body
 * follows the load.
 */
export const GoodsDetailsPage = observer(function GoodsDetailsPage({
  controller,
}: {
  controller: GoodsDetailsController;
}) {
  // While this holds the body is blank, even if goods were loaded before, and buildStateView is
  // not reached.
  const loading = controller.status.kind === 'loading';
  return (
    <PageScaffold
      extendBodyBehindAppBar
      appBar={<CommonAppBar backgroundColor="transparent" leading={<RoundBackButton />} />}
      body={
        controller.id === undefined || loading
          ? null
          : buildStateView(controller, (goods) => (goods === undefined ? null : <GoodsContent goods={goods} />))
      }
      bottomBar={<GoodsDetailsBottomBar controller={controller} />}
    />
  );
});
