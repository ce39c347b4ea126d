// The route "/vellix/submit" (提交订单 / 提交淘宝订单): the address row or the Taobao tips, the work
// cards, the amounts of an APP order, and the bottom bar whose button settles the works.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { DecodeError, isJsonObject, toJson } from '../../core/base/json';
import { logError } from '../../core/base/log';
import { t } from '../../core/base/translations';
import { appNavigator } from '../../core/nav/navigator';
import { registry } from '../../core/nav/registry';
import { buildRoundedImage } from '../../core/ui/AppImage';
import { AssetIcon } from '../../core/ui/assets';
import { BottomBarContainer } from '../../core/ui/bars';
import { CommonAppBar, PageScaffold } from '../../core/ui/pageFrame';
import { PressableBox, StateButton } from '../../core/ui/pressable';
import { dp } from '../../core/ui/scale';
import { buildStateView } from '../../core/ui/stateViews';
import { colors, paragraphLineHeight, textStyles } from '../../core/ui/theme';
import { showToast } from '../../core/ui/toast';
import { openWorkPreview, UserWorksInfo } from '../../editor';
import { Address, addressKind } from '../address/Address';
import { getDefaultAddress } from '../address/addressApi';
import { appOrderPaymentDeps } from '../payment/appOrderPaymentDeps';
import { OrderPayment } from '../payment/OrderPayment';
import { showPaymentMethodDialog } from '../payment/PaymentMethodSheet';
import { type OrderSubmitArgs, OrderSubmitController, type OrderSubmitDeps } from './OrderSubmitController';
import { showOrderInfoDialog } from './orderInfoSheet';
import type { OrderSummary } from './orderSubmitModel';
import { createOrder, createRedeemOrder, getFreight, verifyTaobaoOrder } from './submitApi';

export { settlementMethodOf } from './orderSubmitModel';

/** The route's works, each read as a work record; an entry that is not one is left out (and logged). */
export function readSubmitWorks(list: readonly unknown[]): UserWorksInfo[] {
  const works: UserWorksInfo[] = [];
  for (const entry of list) {
    // The conversion sits outside the try block, so an error thrown by `toJson` itself ends the
    // whole read instead of skipping one entry.
    const json = toJson(entry);
    try {
      // An entry that is not an object raises the same error type the catch below accepts, so it
      // is skipped just like a work whose decoding throws a DecodeError. From a work, a bare
      // number and another work, the two works come back in that order.
      if (!isJsonObject(json)) throw new DecodeError('list', 'object');
      works.push(UserWorksInfo.fromJson(json));
    } catch (error) {
      // Anything but a DecodeError is passed on, so a programming mistake is not mistaken for bad
      // route data.
      if (!(error instanceof DecodeError)) throw error;
      logError(`提交订单的作品无法读取: ${error.message}`);
    }
  }
  // The result can be shorter than the input, and empty when no entry could be read; the log is
  // the one trace of what was dropped.
  return works;
}

/**
 * Runs once for each `buildOrderSubmitPage` call that passes no `deps`, because a default argument
 * is evaluated per call. Each such page therefore gets a new OrderPayment rather than sharing one.
 */
function appOrderSubmitDeps(): OrderSubmitDeps {
  return {
    getDefaultAddress,
    getFreight,
    createOrder,
    createRedeemOrder,
    verifyTaobaoOrder,
    payment: new OrderPayment(appOrderPaymentDeps()),
    showPaymentMethodDialog,
    showOrderInfoDialog,
    // The promise of the push is returned, not dropped: `chooseAddress` awaits it to learn which
    // address the list was closed with.
    openAddressList: () => appNavigator.push('/address/list'),
    isAddress: addressKind.is,
    openOrderList: (app) => {
      // Nobody waits for this route: the submit methods have already closed their own page when
      // they ask for the list. The Taobao/Xiaohongshu list is opened with no arguments at all, not
      // with `app: false`.
      void appNavigator.push('/order/list', app ? { app: true } : undefined);
    },
    openWorkPreview: (id) => openWorkPreview(id, true),
    showToast: (text) => showToast(text),
  };
}

/** Each opened page owns its controller (and its payment), also when one is stacked on another. */
export function buildOrderSubmitPage(args: OrderSubmitArgs, deps: OrderSubmitDeps = appOrderSubmitDeps()) {
  // The controller travels down as a prop, and no component here looks it up by its class. That
  // keeps two stacked submission pages from reading each other's state.
  const controller = registry.putOwned(OrderSubmitController, new OrderSubmitController(args, deps));
  return <OrderSubmitPage controller={controller} />;
}

/**
 * Evaluated once, when the module loads. AddressRow does not spread it, since its PressableBox
 * takes the radius and padding as numbers of its own; a change here has to be repeated there to
 * keep the cards alike.
 */
const cardStyle = { background: colors.white, borderRadius: dp(12), padding: dp(16) } as const;

/**
 * Draws the body and the bottom bar from the same controller state through two separate state
 * views. Only the body turns the empty check off. The bar keeps it, which is why the controller
 * hands over a summary object with both keys even for a Taobao settlement. While there is nothing
 * to submit, the bar's placeholder is null, so loading and error views appear in the body alone.
 */
export const OrderSubmitPage = observer(function OrderSubmitPage({
  controller,
}: {
  controller: OrderSubmitController;
}) {
  return (
    <PageScaffold
      appBar={
        <CommonAppBar
          title={t(controller.isTaobao ? 'vellix_works_submit_tb_order_title' : 'vellix_works_submit_title')}
        />
      }
      body={buildStateView(controller, (summary) => <SummaryList controller={controller} summary={summary} />, {
        checkEmpty: false,
      })}
      bottomBar={buildStateView(controller, () => <SubmitBar controller={controller} />, { placeholder: () => null })}
    />
  );
});

/**
 * Picks the cards by settlement method: Taobao shows tips and works, an APP order shows address,
 * works and amounts, and a redeem order shows address and works. It needs no observer of its own,
 * because `method` and `works` are fixed for the controller's life and the changing part arrives
 * as `summary`.
 */
function SummaryList({
  controller,
  summary,
}: {
  controller: OrderSubmitController;
  summary: OrderSummary | undefined;
}) {
  return (
    <div style={{ padding: dp(16), display: 'flex', flexDirection: 'column', gap: dp(12) }}>
      {controller.isTaobao ? <TaobaoTips /> : <AddressRow controller={controller} address={summary?.address} />}
      {controller.works.map((work, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the route's works keep their order for the page's life
        <WorkCard key={index} controller={controller} work={work} />
      ))}
      {controller.isOnlineOrder && <AmountCard summary={summary} />}
    </div>
  );
}

/**
 * Takes the place of the address row, as a Taobao settlement sends an order number and a mobile
 * number instead of an address id. The second and third tips form one paragraph; JSX drops the
 * line break between them, so any space has to come from the translated texts.
 */
function TaobaoTips() {
  return (
    <div style={{ ...cardStyle, display: 'flex', flexDirection: 'column', gap: dp(6) }}>
      <span style={{ color: colors.black90, ...textStyles.heading }}>{t('vellix_works_submit_tb_order_tip_1')}</span>
      <span style={{ color: colors.warning, ...textStyles.bodySmall, lineHeight: paragraphLineHeight }}>
        {t('vellix_works_submit_tb_order_tip_2')}
        {t('vellix_works_submit_tb_order_tip_3')}
      </span>
    </div>
  );
}

/**
 * Shows the address the amounts were computed for. A tap leads through `chooseAddress` to a new
 * freight call, so address and amounts are replaced together.
 */
function AddressRow({ controller, address }: { controller: OrderSubmitController; address: Address | undefined }) {
  // The id decides, not the mere presence of an address: one without an id still shows the prompt
  // to add one. `canSubmit` applies the same `Address.hasId` test, so the prompt and an enabled
  // button do not appear together.
  const content: ReactNode =
    address === undefined || !Address.hasId(address) ? (
      <span style={{ color: colors.black90, ...textStyles.subheading }}>{t('vellix_works_submit_add_address')}</span>
    ) : (
      <span style={{ display: 'flex', flexDirection: 'column', gap: dp(6), minWidth: 0 }}>
        <span style={{ color: colors.black90, ...textStyles.subheading }}>{Address.contactLine(address)}</span>
        <span style={{ color: colors.black60, ...textStyles.bodySmall, lineHeight: paragraphLineHeight }}>
          {Address.fullLine(address)}
        </span>
      </span>
    );
  return (
    <PressableBox
      color={colors.white}
      radius={12}
      padding={16}
      onPressed={() => void controller.chooseAddress()}
      style={{ display: 'flex', alignItems: 'center', gap: dp(8), textAlign: 'left' }}
    >
      <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex' }}>{content}</span>
      <AssetIcon path="assets/images/icon_arrow_right_20.svg" size={20} />
    </PressableBox>
  );
}

/**
 * Missing fields leave blanks instead of zeros: a work without a price shows a bare "¥", one
 * without copies a bare "x". The type and the show name share one span, where `pre-line` turns the
 * "\n" into a line break; without a type the name still stands on the second line.
 */
function WorkCard({ controller, work }: { controller: OrderSubmitController; work: UserWorksInfo }) {
  // `stretch` gives the right column the full height of the card, and the empty growing span in it
  // then pushes the preview button to the bottom. `minWidth: 0` lets the middle column shrink so
  // that a long name ends in an ellipsis.
  return (
    <div style={{ ...cardStyle, display: 'flex', gap: dp(12), alignItems: 'stretch' }}>
      <div style={{ width: dp(80), height: dp(80), flex: 'none' }}>
        {buildRoundedImage(work.coverUrl, { width: 80, height: 80, fit: 'cover', radius: 8 })}
      </div>
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: dp(4) }}>
        <span
          style={{
            color: colors.black90,
            ...textStyles.subheading,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {work.goodName ?? ''}
        </span>
        <span
          style={{
            color: colors.black60,
            ...textStyles.caption,
            lineHeight: paragraphLineHeight,
            whiteSpace: 'pre-line',
          }}
        >
          {`${work.goodType ?? ''}\n${work.showName ?? ''}`}
        </span>
        <span style={{ color: colors.black90, ...textStyles.bodyStrong }}>{`¥${work.price ?? ''}`}</span>
      </div>
      <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: dp(8) }}>
        <span style={{ color: colors.black60, ...textStyles.bodySmall }}>{`x${work.copies ?? ''}`}</span>
        <span style={{ flex: 1 }} />
        <StateButton
          color={colors.pageBackground}
          radius={20}
          padding={[6, 10]}
          onPressed={() => controller.openPreview(work)}
        >
          <span
            style={{ display: 'flex', alignItems: 'center', gap: dp(4), color: colors.black90, ...textStyles.caption }}
          >
            <AssetIcon path="assets/vellix/icon_works_preview.svg" size={14} />
            {t('vellix_works_preview')}
          </span>
        </StateButton>
      </div>
    </div>
  );
}

/**
 * An unset amount shows as 0: a product amount of 168 without a freight amount gives "￥168" and
 * "￥0". An answer that could not be read at all does not get this far, since the controller puts
 * the page in its error state.
 */
function AmountCard({ summary }: { summary: OrderSummary | undefined }) {
  // The labels also serve as React keys below, so the two translations must differ.
  const rows = [
    { label: t('vellix_works_submit_expenses'), amount: summary?.amount?.productAmount },
    { label: t('vellix_works_submit_shipping_fee'), amount: summary?.amount?.freightAmount },
  ];
  return (
    <div style={{ ...cardStyle, display: 'flex', flexDirection: 'column', gap: dp(12) }}>
      {rows.map((row) => (
        <div key={row.label} style={{ display: 'flex', justifyContent: 'space-between', ...textStyles.body }}>
          <span style={{ color: colors.black60 }}>{row.label}</span>
          <span style={{ color: colors.black90 }}>{`￥${row.amount ?? 0}`}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * An observer of its own, because it reads `amount` and `canSubmit` from the controller rather
 * than from a summary passed in. The total is the server's `totalAmount`, not a sum made here. A
 * failed freight call leaves the former `amount` in place, but the page's state view then hides
 * this bar.
 */
const SubmitBar = observer(function SubmitBar({ controller }: { controller: OrderSubmitController }) {
  // Read during render so that MobX tracks it: the button follows changes of the address and of
  // the payment's readiness.
  const enabled = controller.canSubmit;
  // Without a handler the button is disabled. For an APP order it keeps its own width beside the
  // total; otherwise it grows to fill the bar.
  return (
    <BottomBarContainer>
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(12) }}>
        {controller.isOnlineOrder && (
          <span style={{ flex: '1 1 auto', color: colors.black90, ...textStyles.body }}>
            {t('vellix_works_submit_total_price')}
            <span style={{ ...textStyles.title, marginLeft: dp(4) }}>{`￥${controller.amount?.totalAmount ?? 0}`}</span>
          </span>
        )}
        <PressableBox
          color={colors.primary}
          disabledColor={colors.black30}
          radius={30}
          onPressed={enabled ? () => void controller.submit() : undefined}
          style={{ flex: controller.isOnlineOrder ? 'none' : '1 1 auto', minWidth: dp(140), height: dp(48) }}
        >
          <span style={{ color: colors.white, ...textStyles.subheading }}>
            {t(controller.isOnlineOrder ? 'vellix_works_submit_pay' : 'vellix_works_submit_immediately')}
          </span>
        </PressableBox>
      </div>
    </BottomBarContainer>
  );
});
