// The route "/order/list": the orders of one kind in tabs by state. The tab bar stays above the
// tab views; a tab's list is made when the tab first shows (tapping its label or swiping the views)
// and is kept while the page is open. Each list is a column of order cards with pull-to-refresh and
// load-more.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useRef } from 'react';
import type { RecordId } from '../../core/base/json';
import { t, tv } from '../../core/base/translations';
import { registry } from '../../core/nav/registry';
import { buildRoundedImage } from '../../core/ui/AppImage';
import { AssetIcon } from '../../core/ui/assets';
import { CommonAppBar, PageScaffold } from '../../core/ui/pageFrame';
import { CardBox, PressableBox, StateButton } from '../../core/ui/pressable';
import { buildRefreshListView } from '../../core/ui/refreshList';
import { dp } from '../../core/ui/scale';
import { colors, textStyles } from '../../core/ui/theme';
import { DashedDivider, openWorkPreview, type UserWorksInfo } from '../../editor';
import { Order, type OrderStatusType, orderStatusColor, orderStatusLabel, TaobaoOrder } from '../model';
import { appOrderListDeps } from './appOrderListDeps';
import { AppOrderListController, type OrderListController } from './OrderListController';
import { type OrderListPageArgs, OrderListPageController, type OrderTabList } from './OrderListPageController';
import { type OrderButton, orderListTitle, orderStateText } from './orderCards';

/**
 * Makes the page controller, puts it in the registry and hands it down as a prop, so the tab bar
 * and the tab views share one `tabIndex`.
 */
export function buildOrderListPage(args: OrderListPageArgs) {
  const controller = registry.putOwned(OrderListPageController, new OrderListPageController(args, appOrderListDeps()));
  return <OrderListPage controller={controller} />;
}

/**
 * The bar has a fixed height and the views take what is left, so each tab scrolls inside its own
 * panel and the bar stays in place.
 */
const OrderListPage = observer(function OrderListPage({ controller }: { controller: OrderListPageController }) {
  return (
    <PageScaffold
      appBar={<CommonAppBar title={orderListTitle(controller.kind)} />}
      body={
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <TabBar controller={controller} />
          <TabViews controller={controller} />
        </div>
      }
    />
  );
});

/**
 * Observes the controller, so a tab change made by swiping moves the highlight too. Unselected
 * tabs keep a transparent bottom border of the same width; without it a label would shift when its
 * tab is selected.
 */
const TabBar = observer(function TabBar({ controller }: { controller: OrderListPageController }) {
  return (
    <div role="tablist" style={{ display: 'flex', flex: 'none', height: dp(44), background: colors.white }}>
      {controller.tabs.map((status, index) => {
        const selected = index === controller.tabIndex;
        return (
          <button
            key={status}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => controller.selectTab(index)}
            style={{
              flex: 1,
              border: 'none',
              padding: 0,
              background: 'transparent',
              color: selected ? colors.primary : colors.inactiveLabel,
              ...textStyles.body,
              fontWeight: selected ? 600 : 400,
              borderBottom: `${dp(2)} solid ${selected ? colors.primary : 'transparent'}`,
            }}
          >
            {orderStatusLabel(status)}
          </button>
        );
      })}
    </div>
  );
});

/** A horizontal swipe this far (in CSS pixels), and wider than high, turns to the next or previous tab. */
const swipeDistance = 60;

/**
 * Panels are rendered only for indexes in `shownTabs`, and those stay mounted when another tab is
 * in front. They are put away with the `hidden` attribute alone, so don't give the panel an inline
 * `display`: it would override the attribute and show the panels on top of each other.
 */
const TabViews = observer(function TabViews({ controller }: { controller: OrderListPageController }) {
  // Where the current touch began. A ref rather than state, because nothing drawn depends on it
  // and a touch needn't cause a render.
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return (
    <div
      style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}
      onTouchStart={(event) => {
        const touch = event.touches[0];
        start.current = touch === undefined ? undefined : { x: touch.clientX, y: touch.clientY };
      }}
      onTouchEnd={(event) => {
        const from = start.current;
        // On touch end the lifted finger is no longer in `touches`, so its last position comes
        // from `changedTouches`.
        const touch = event.changedTouches[0];
        // Cleared before the checks, so one start point is measured once: a second finger lifted
        // afterwards finds undefined and does nothing.
        start.current = undefined;
        if (from === undefined || touch === undefined) return;
        const dx = touch.clientX - from.x;
        // A move of -80 across and 30 down turns the tab; -80 across and 90 down is scrolling and
        // is ignored. Exactly 60 across is enough, but equal width and height is not.
        if (Math.abs(dx) < swipeDistance || Math.abs(dx) <= Math.abs(touch.clientY - from.y)) return;
        // Dragging left gives a negative `dx` and goes to the next tab. The index isn't limited
        // here: a right swipe on the first tab passes -1, a left swipe on the last passes
        // `tabs.length`.
        controller.selectTab(controller.tabIndex + (dx < 0 ? 1 : -1));
      }}
    >
      {controller.tabs.map((status, index) =>
        controller.shownTabs.has(index) ? (
          <div
            key={status}
            role="tabpanel"
            aria-label={orderStatusLabel(status)}
            hidden={index !== controller.tabIndex}
            style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
          >
            <TabView tab={controller.tabList(index)} />
          </div>
        ) : null,
      )}
    </div>
  );
});

/**
 * `kind` tells the two list types apart, and with them the order type and card. A list without
 * orders yet gives an empty column. Card keys join id and index, so orders that lack an id or
 * share one still differ: `A1-0`, `-1`.
 */
function TabView({ tab }: { tab: OrderTabList }) {
  if (tab.kind === 'taobao') {
    return buildRefreshListView(tab.list, (orders) => (
      <CardColumn>
        {(orders ?? []).map((order, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: an order without id has nothing else to tell it apart
          <TaobaoOrderCard key={`${String(order.id ?? '')}-${index}`} order={order} />
        ))}
      </CardColumn>
    ));
  }
  // Each card gets the list as well as its order, since the list decides the buttons, runs them
  // and holds the countdown clock.
  const list = tab.list;
  return buildRefreshListView(list, (orders) => (
    <CardColumn>
      {(orders ?? []).map((order, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: an order without id has nothing else to tell it apart
        <OrderCard key={`${order.id ?? ''}-${index}`} order={order} list={list} />
      ))}
    </CardColumn>
  ));
}

/**
 * The space between cards comes from the column's `gap`, so the cards carry no outer margins of
 * their own.
 */
function CardColumn({ children }: { children: ReactNode }) {
  return (
    <div style={{ padding: `${dp(12)} ${dp(16)}`, display: 'flex', flexDirection: 'column', gap: dp(12) }}>
      {children}
    </div>
  );
}

/** The card frame: the header row, a dashed rule, the work rows with rules between, the buttons. */
function CardFrame({
  number,
  state,
  status,
  works,
  row,
  buttons,
}: {
  /**
   * When undefined, the text is empty but its span still fills the row, which keeps the state
   * label at the right edge.
   */
  number: string | undefined;
  /**
   * A node rather than a text, so that one card can pass a label that updates itself and another a
   * fixed word.
   */
  state: ReactNode;
  /**
   * Used here only for the colour of the state label, with `black90` for a state that has none.
   */
  status: OrderStatusType;
  works: readonly UserWorksInfo[];
  /**
   * Drawn by the caller, because price and preview badge differ between the lists. The frame adds
   * only the rules: three works get two between them, besides the one under the header.
   */
  row: (work: UserWorksInfo) => ReactNode;
  /**
   * Undefined or false draws nothing, so a card without buttons ends after its last work.
   */
  buttons?: ReactNode;
}) {
  return (
    <CardBox radius={12} padding={[14, 12]}>
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(8), marginBottom: dp(12) }}>
        <span
          style={{ flex: 1, minWidth: 0, color: colors.black90, ...textStyles.bodySmall, overflowWrap: 'anywhere' }}
        >
          {number === undefined ? '' : tv('order_list_order_no', number)}
        </span>
        <span style={{ flex: 'none', color: orderStatusColor(status) ?? colors.black90, ...textStyles.bodySmall }}>
          {state}
        </span>
      </div>
      <DashedDivider />
      {works.map((work, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the works of an order are in a fixed order
        <div key={index}>
          {index > 0 && <DashedDivider />}
          {row(work)}
        </div>
      ))}
      {buttons}
    </CardBox>
  );
}

/** The card's state label; an unpaid APP order's countdown follows the list's one-second clock. */
const OrderStateLabel = observer(function OrderStateLabel({
  order,
  list,
}: {
  /**
   * The label is an observer of its own so that the clock's tick redraws just this text, not the
   * whole card with its images and buttons every second.
   */
  order: Order;
  list: OrderListController;
}) {
  // Only the APP list has an observable `now`. For a redeem-code order the time is read once per
  // render, and nothing here makes it advance.
  const now = list instanceof AppOrderListController ? list.now : Date.now();
  return <>{orderStateText(order, now)}</>;
});

/**
 * `status` sets the label colour and also drops the preview badge for refunded orders. The button
 * row is left out when there are no buttons, as its top margin would otherwise leave a gap.
 * Buttons are keyed by action, so a card must not offer the same action twice.
 */
function OrderCard({ order, list }: { order: Order; list: OrderListController }) {
  const status = Order.status(order);
  const buttons = list.buttons(order);
  return (
    <CardFrame
      number={order.id}
      state={<OrderStateLabel order={order} list={list} />}
      status={status}
      works={order.works ?? []}
      row={(work) => <OrderWorkRow work={work} withPrice previewBadge={status !== 'refund'} />}
      buttons={
        buttons.length > 0 && (
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: dp(10), marginTop: dp(12) }}>
            {buttons.map((button) => (
              <OrderButtonView key={button.action} button={button} onTap={() => void list.run(button.action, order)} />
            ))}
          </div>
        )
      }
    />
  );
}

/**
 * Shows `taobaoOrderId` as the number, whereas the list key uses `id`. The state is a plain label
 * without a countdown, and the works come from `worksDOList`.
 */
function TaobaoOrderCard({ order }: { order: TaobaoOrder }) {
  const status = TaobaoOrder.status(order);
  return (
    <CardFrame
      number={order.taobaoOrderId}
      state={orderStatusLabel(status)}
      status={status}
      works={order.worksDOList ?? []}
      row={(work) => <OrderWorkRow work={work} withPrice={false} previewBadge />}
    />
  );
}

/** A pill: black with a white label, or white with a thin light-grey border and a black label. */
function OrderButtonView({ button, onTap }: { button: OrderButton; onTap: () => void }) {
  // Every style other than `black` gets the white look; fill and label colour swap between the
  // two, and only the white pill needs a border.
  const black = button.style === 'black';
  return (
    <StateButton
      padding={[0, 16]}
      radius={30}
      color={black ? colors.primary : colors.white}
      border={black ? undefined : { width: 1, color: colors.black12 }}
      onPressed={onTap}
      style={{ height: dp(32) }}
    >
      <span style={{ color: black ? colors.white : colors.primary, ...textStyles.bodySmall, whiteSpace: 'nowrap' }}>
        {button.label}
      </span>
    </StateButton>
  );
}

/**
 * Tests for undefined rather than falsiness, so 0 is shown as `0`. The sign around a value stays
 * when the value is missing: a work without a price shows just `¥`.
 */
const shownText = (value: string | number | undefined) => (value === undefined ? '' : String(value));

function openPreview(id: RecordId | undefined): void {
  openWorkPreview(id, true);
}

/** One work of an order; the whole row opens the work's preview, read-only. */
function OrderWorkRow({
  work,
  withPrice,
  previewBadge,
}: {
  work: UserWorksInfo;
  /**
   * True for APP and redeem-code orders, false for the Taobao list.
   */
  withPrice: boolean;
  /**
   * Controls the badge alone: a row without it still opens the preview when tapped.
   */
  previewBadge: boolean;
}) {
  // `pre-line` turns the `\n` into a line break, putting the type above the show name. `minWidth:
  // 0` lets the middle column shrink below its text, which the ellipsis on a long name needs;
  // otherwise the copies column would be pushed out.
  return (
    <PressableBox
      onPressed={() => openPreview(work.id)}
      style={{ display: 'flex', width: '100%', gap: dp(10), padding: `${dp(12)} 0`, textAlign: 'left' }}
    >
      {buildRoundedImage(work.coverUrl, { width: 84, height: 84, fit: 'cover', radius: 6 })}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: dp(4) }}>
        <span
          style={{
            color: colors.black90,
            ...textStyles.bodyMedium,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {shownText(work.goodName)}
        </span>
        <span style={{ color: colors.black60, ...textStyles.caption, whiteSpace: 'pre-line', lineHeight: 1.4 }}>
          {`${shownText(work.goodType)}\n${shownText(work.showName)}`}
        </span>
        {withPrice && (
          <span style={{ color: colors.black90, ...textStyles.bodySmall }}>{`¥${shownText(work.price)}`}</span>
        )}
      </span>
      <span style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: dp(8) }}>
        <span style={{ color: colors.black60, ...textStyles.caption }}>{`x${shownText(work.copies)}`}</span>
        {previewBadge && (
          <span
            style={{ display: 'flex', alignItems: 'center', gap: dp(2), color: colors.black60, ...textStyles.caption }}
          >
            <AssetIcon path="assets/vellix/icon_works_preview.svg" size={14} />
            {t('vellix_works_preview')}
          </span>
        )}
      </span>
    </PressableBox>
  );
}
