// The three product mock-up pages ("/goods/product/traffic/upload", "…/card", "…/detail"), each a
// full-screen picture under the shared action bar: a round close or back button and a pill action.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { t } from '../../core/base/translations';
import type { Controller } from '../../core/nav/Controller';
import { openLoginPage } from '../../core/nav/loginGate';
import { appNavigator } from '../../core/nav/navigator';
import { registry } from '../../core/nav/registry';
import { findUserSession } from '../../core/store/UserSession';
import { AppImage, buildRoundedImage } from '../../core/ui/AppImage';
import { AssetIcon } from '../../core/ui/assets';
import { PageScaffold } from '../../core/ui/pageFrame';
import { PressableBox } from '../../core/ui/pressable';
import { bottomInsetCss, dp } from '../../core/ui/scale';
import { buildStateView, LoadingIndicator } from '../../core/ui/stateViews';
import { colors } from '../../core/ui/theme';
import { EmbeddedWorkPreviewController, PageOverview, type WorkDocument, WorkPreviewController } from '../../editor';
import { CardStack } from './CardStack';
import { productCardStack } from './cardStack';
import { goodsSpecDetail, type ProductTrafficItem, productTrafficList } from './productTrafficApi';
import {
  ProductTrafficCardController,
  ProductTrafficDetailController,
  ProductTrafficUploadController,
} from './productTrafficControllers';

/** A read-only preview of the work, registered for the page of `owner` under the tag. */
function showWork(owner: object, work: WorkDocument, tag: string, hideArrows: boolean) {
  // The calling controller picks the owner and the tag, and gets the registered preview back from
  // `putBeside`. `hideArrows` is the one thing the two pages set differently: true for the cards,
  // false for the detail page.
  return registry.putBeside(
    owner,
    EmbeddedWorkPreviewController,
    WorkPreviewController.showWork(work, hideArrows),
    tag,
  );
}

/**
 * Hands back what `push` returns, unlike the route openers below, which drop it with `void`, so a
 * controller can go on from the album's result.
 */
const openAlbum = (maxCount: number) => appNavigator.push('/cloud/album', { maxCount });

/** The action bar of each page: its round button's icon (closes the page) and its pill action. */
const actionBars = {
  upload: {
    leftIcon: 'assets/goods/icon_traiffic_close.svg',
    leftLabel: '关闭',
    actionIcon: 'assets/goods/icon_traiffic_add.svg',
    label: 'goods_product_traffic_upload',
  },
  card: {
    leftIcon: 'assets/goods/icon_traiffic_back.svg',
    leftLabel: '返回',
    actionIcon: 'assets/goods/icon_traiffic_replace.svg',
    label: 'goods_product_traffic_replace',
  },
  detail: {
    leftIcon: 'assets/goods/icon_traiffic_back.svg',
    leftLabel: '返回',
    actionIcon: 'assets/goods/icon_traiffic_edit.svg',
    label: 'goods_product_traffic_edit',
  },
} as const;

interface TrafficPageProps {
  /** The page's controller: the round button closes its route. */
  owner: Controller;
  /**
   * The key picks the icons and the label from `actionBars`, so a new page needs its entry there
   * before this type accepts it.
   */
  bar: keyof typeof actionBars;
  /**
   * Returns nothing: an action that gives a promise is wrapped in `void` by the page, so the bar
   * does not wait for it and shows no progress.
   */
  onAction(): void;
  children?: ReactNode;
}

/** A page of the chain: full-screen content under the floating action bar (`ProductTrafficActionBar`). */
function ProductTrafficPage({ owner, bar, onAction, children }: TrafficPageProps) {
  // `label` is a translation key and goes through `t`; `leftLabel` is already the text and is
  // given to the button as it is.
  const { leftIcon, leftLabel, actionIcon, label } = actionBars[bar];
  // The outer box is what the bar and the absolutely placed children are measured from, so it has
  // to stay positioned. Its `overflow: hidden` cuts off a card that flies 1.5 card widths to the
  // side, which would otherwise reach past the page.
  return (
    <PageScaffold
      body={
        <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
          {children}
          <div
            style={{
              position: 'absolute',
              left: dp(16),
              right: dp(16),
              bottom: `calc(${bottomInsetCss} + ${dp(24)})`,
              display: 'flex',
              alignItems: 'center',
              gap: dp(12),
              zIndex: 3,
            }}
          >
            <PressableBox
              ariaLabel={leftLabel}
              color={colors.white}
              radius={24}
              onPressed={() => owner.closeRoute()}
              style={{ width: dp(48), height: dp(48), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <AssetIcon path={leftIcon} size={24} />
            </PressableBox>
            <PressableBox
              color={colors.primary}
              radius={24}
              onPressed={onAction}
              style={{
                flex: '1 1 auto',
                height: dp(48),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <span
                style={{ display: 'flex', alignItems: 'center', gap: dp(8), color: colors.white, fontSize: dp(16) }}
              >
                <AssetIcon path={actionIcon} size={20} />
                {t(label)}
              </span>
            </PressableBox>
          </div>
        </div>
      }
    />
  );
}

/**
 * Registers the controller and draws the page in one go. The picture is taken from
 * `controller.image`, not from the `image` parameter, which is just what the controller starts
 * with.
 */
export function buildProductTrafficUploadPage(image: string | undefined) {
  const controller = registry.putOwned(
    ProductTrafficUploadController,
    new ProductTrafficUploadController(
      {
        // Looked up at each call, so a login made while this page is open counts. With no session
        // at all the answer is false, the same as logged out.
        isLoggedIn: () => findUserSession()?.isLoggedIn ?? false,
        openLoginPage,
        openAlbum,
        openCards: (images) => {
          void appNavigator.push('/goods/product/traffic/card', { images });
        },
      },
      image,
    ),
  );
  return (
    <ProductTrafficPage
      owner={controller}
      bar="upload"
      onAction={() => void controller.pickAlbumPhotosForTrafficCard()}
    >
      <AppImage path={controller.image} width="100%" height="100%" fit="cover" retries={3} />
    </ProductTrafficPage>
  );
}

/**
 * Registers the controller with its calls passed in: the API requests, the previews and the
 * routes. The drawing is left to an observer component, so what it reads from the controller is
 * tracked there and not in this builder.
 */
export function buildProductTrafficCardPage(images: readonly string[]) {
  const controller = registry.putOwned(
    ProductTrafficCardController,
    new ProductTrafficCardController(
      {
        productTrafficList,
        goodsSpecDetail,
        // A preview on a card takes no presses: its box has `pointerEvents: 'none'` and the
        // stack's cover lies over it. So it is shown with `hideArrows` true.
        showWork: (owner, work, tag) => showWork(owner, work, tag, true),
        openAlbum,
        // A card can be opened with no work to hand; `model` then travels as an explicit null, not
        // as undefined.
        openDetail: (config, model) => {
          void appNavigator.push('/goods/product/traffic/detail', { config, model: model ?? null });
        },
      },
      images,
    ),
  );
  return <ProductTrafficCardPage controller={controller} />;
}

/**
 * An observer of its own because `CardStack`, which calls the `card` callback in its render, is
 * not one. The preview lookup is tracked here, so a change to it redraws this card without
 * rendering the stack.
 */
const ProductCard = observer(function ProductCard({
  controller,
  item,
}: {
  controller: ProductTrafficCardController;
  item: ProductTrafficItem;
}) {
  // An item without a `specId` has no key to look up, so its card keeps the loading indicator over
  // its picture. The same indicator shows while the map has no preview for the id.
  const preview = item.specId === undefined ? undefined : controller.previewControllers.get(item.specId);
  // `cardWidth` has to agree with the 16 on each side set in `ProductTrafficCardPage`: 375 - 16 -
  // 16 = 343. It is declared below this component, which works because it is read when a card
  // renders, after the module has run.
  return (
    // Only the picture is clipped to the rounded corners (the rounded picture clips itself); the page over
    // it, which never reaches them, is kept inside the card by a square clip. A rounded clip over the page's
    // text canvas (a layer of its own) made the compositor mask that layer in every frame of the card
    // turning under the finger.
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        {buildRoundedImage(item.previewImageUrl, { fit: 'cover', radius: 16 })}
      </div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {preview === undefined ? (
          <LoadingIndicator />
        ) : (
          <div style={{ width: '100%', pointerEvents: 'none' }}>
            <PageOverview controller={preview} width={cardWidth} />
          </div>
        )}
      </div>
    </div>
  );
});

/** The card's width in design points (the screen less 16 on each side). */
const cardWidth = 343;

const ProductTrafficCardPage = observer(function ProductTrafficCardPage({
  controller,
}: {
  controller: ProductTrafficCardController;
}) {
  // The action bar is outside the state view, so the back button is there whatever state the list
  // is in. The 170 above the stack leaves room for the cards behind: with three drawn and a
  // `backOffset` of 55, the deepest rests 2 * 55 = 110 higher, its top edge at 60.
  return (
    <ProductTrafficPage owner={controller} bar="card" onAction={() => void controller.importAlbumPhotosIntoWorks()}>
      {buildStateView(controller, (items) =>
        items === undefined ? null : (
          <div style={{ position: 'absolute', left: dp(16), right: dp(16), top: dp(170), height: dp(500) }}>
            <CardStack
              count={items.length}
              settings={productCardStack}
              onSwipe={(previous, next, direction) => controller.onSwipe(previous, next, direction)}
              onTap={(index) => {
                // The index is the stack's own front index, kept in a ref across renders, so it is
                // checked against this render's list. After one swipe in a list of five, a tap
                // gives 1 and opens `items[1]`.
                const item = items[index];
                if (item !== undefined) controller.openDetail(item);
              }}
              card={(index) => {
                const item = items[index];
                return item === undefined ? null : <ProductCard controller={controller} item={item} />;
              }}
            />
          </div>
        ),
      )}
    </ProductTrafficPage>
  );
});

/**
 * `config` is the mock-up that was tapped. `model` may be undefined, and the page still has the
 * picture from `config` to show.
 */
export function buildProductTrafficDetailPage(config: ProductTrafficItem, model: WorkDocument | undefined) {
  const controller = registry.putOwned(
    ProductTrafficDetailController,
    new ProductTrafficDetailController(
      {
        // False here, unlike on the cards: this preview is not put under a cover or a box that
        // refuses presses.
        showWork: (owner, work, tag) => showWork(owner, work, tag, false),
        openGoodsDetails: (id) => {
          void appNavigator.push('/goods/details', { id });
        },
      },
      config,
      model,
    ),
  );
  return <ProductTrafficDetailPage controller={controller} />;
}

const ProductTrafficDetailPage = observer(function ProductTrafficDetailPage({
  controller,
}: {
  controller: ProductTrafficDetailController;
}) {
  // Held in a constant so that the check for undefined below also holds inside the callback given
  // to `buildStateView`.
  const preview = controller.previewController;
  // The state view wraps the preview alone, so the picture and the action bar stay while the work
  // is in another state. Without a preview the picture stands by itself. `PageOverview` gets no
  // width here, where a card passes its 343.
  return (
    <ProductTrafficPage owner={controller} bar="detail" onAction={() => controller.openWorkGoodsDetails()}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <AppImage path={controller.config.mainImageUrl} width="100%" height="100%" fit="cover" />
      </div>
      {preview !== undefined && (
        <div style={{ position: 'absolute', left: 0, right: 0, top: dp(60) }}>
          {buildStateView(preview, () => (
            <PageOverview controller={preview} />
          ))}
        </div>
      )}
    </ProductTrafficPage>
  );
});
