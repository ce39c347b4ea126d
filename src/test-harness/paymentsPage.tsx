// Test-only page for paying orders: a signed-in user (the stand-in's user 1001), two unpaid orders of
// the stand-in and their pay buttons, which run the payment as the order list does: the method
// sheet, then `OrderPayment`. WeChat, Alipay and the app's life cycle are stand-ins scripted through
// the test handle (`window.__appTest.weChat`, `.alipay`, `.lifecycle`).
import '../core/base/strictActions';
import '../core/ui/antdReact19';
import '../app/app.css';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { configureAppApi } from '../app/configureAppApi';
import { Translations } from '../core/base/translations';
import { Controller } from '../core/nav/Controller';
import { FakeAppLifecycle } from '../core/platform/appLifecycle';
import { devicePlatformServices } from '../core/platform/devicePlatform';
import { createFiles } from '../core/platform/files';
import { choosePlatformServices } from '../core/platform/platformServices';
import { exposeToTests } from '../core/platform/testHandle';
import { testSession } from '../core/store/sessionTesting';
import { registerUserSession } from '../core/store/UserSession';
import { OverlayHost } from '../core/ui/overlayHost';
import { CommonAppBar, PageScaffold } from '../core/ui/pageFrame';
import { CardBox, StateButton } from '../core/ui/pressable';
import { dp } from '../core/ui/scale';
import { colors, textStyles } from '../core/ui/theme';
import {
  appOrderPaymentDeps,
  OrderPayment,
  orderStatusColor,
  orderStatusLabel,
  showPaymentMethodDialog,
} from '../orders';

// Setup runs first, with a scripted life cycle in place of the device's, and start then signs the
// user in before anything is rendered. A pay button asks the controller to show the method sheet
// and run the payment. The controller records whether the order was paid in an observable map, and
// the page, an observer, redraws that order's line.
Translations.load('zh_CN');
configureAppApi();
const lifecycle = new FakeAppLifecycle();
// The lifecycle entry must come after the spread, or the device's own would win. The same object
// is exposed to the tests below, so a script drives exactly the instance that the page uses.
choosePlatformServices({ ...devicePlatformServices(createFiles()), lifecycle });
exposeToTests('lifecycle', lifecycle);

/**
 * The id is what the page displays; payOrderId is what gets paid and what the outcomes map is
 * keyed by.
 */
const orders = [
  { id: 'VX20261200001', payOrderId: 7001 },
  { id: 'VX20261200006', payOrderId: 7006 },
];

/** Pays as the order list's "去付款" does; the outcome of each order's last payment is shown. */
class PaymentsController extends Controller {
  /**
   * Shared by both orders, so when canPay turns false the handlers of both pay buttons are taken
   * away together.
   */
  readonly payment = new OrderPayment(appOrderPaymentDeps());
  /**
   * A missing entry means that no payment has finished for the order yet, which the page shows as
   * an empty text, unlike false, which reads 未支付.
   */
  outcomes = new Map<number, boolean>();

  constructor() {
    super();
    // setOutcome is private and so not among the keys makeObservable accepts by default; the
    // second type argument adds it.
    makeObservable<PaymentsController, 'setOutcome'>(this, { outcomes: observable, setOutcome: action });
  }

  override onInit(): void {
    this.listen(() => this.payment.start());
    super.onInit();
  }

  /**
   * Closing the sheet without a method returns early, so an outcome from an earlier attempt stays
   * on view. Otherwise the result replaces it: paying order 7001 with success stores 7001 -> true.
   * The controller may have been closed while the payment was running, so that is checked before
   * anything is written.
   */
  async payFromList(payOrderId: number): Promise<void> {
    const method = await showPaymentMethodDialog();
    if (method === undefined) return;
    const paid = await this.payment.pay(payOrderId, method);
    if (!this.isClosed) this.setOutcome(payOrderId, paid);
  }

  /**
   * A separate action because the caller gets here after an await, where its own code no longer
   * counts as part of one.
   */
  private setOutcome(payOrderId: number, paid: boolean): void {
    this.outcomes.set(payOrderId, paid);
  }
}

/**
 * Only constructed here; its lifecycle begins in start, once the session is registered.
 */
const controller = new PaymentsController();

const PaymentsPage = observer(function PaymentsPage() {
  return (
    <PageScaffold
      appBar={<CommonAppBar title="订单支付" />}
      body={
        <div style={{ padding: dp(12), display: 'flex', flexDirection: 'column', gap: dp(12) }}>
          {orders.map((order) => {
            // Reading the map during render is what subscribes the page to this order's outcome,
            // including an entry that does not exist yet.
            const outcome = controller.outcomes.get(order.payOrderId);
            return (
              <CardBox key={order.id} radius={8} padding={[16, 14, 16, 14]}>
                <div style={{ display: 'flex', justifyContent: 'space-between', ...textStyles.bodySmall }}>
                  <span>订单号：{order.id}</span>
                  <span style={{ color: orderStatusColor('pendingPayment') }}>
                    {orderStatusLabel('pendingPayment')}
                  </span>
                </div>
                <div
                  style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: dp(14) }}
                >
                  <span style={{ ...textStyles.bodySmall, color: colors.black60 }}>
                    {outcome === undefined ? '' : outcome ? `${order.id} 支付成功` : `${order.id} 未支付`}
                  </span>
                  <StateButton
                    radius={18}
                    padding={[8, 18, 8, 18]}
                    onPressed={
                      controller.payment.canPay ? () => void controller.payFromList(order.payOrderId) : undefined
                    }
                  >
                    <span style={{ color: colors.white, ...textStyles.bodySmall }}>去付款</span>
                  </StateButton>
                </div>
              </CardBox>
            );
          })}
        </div>
      }
    />
  );
});

/**
 * The order of steps matters: the user is saved and the session registered before the controller
 * starts and the page renders, so neither of them runs without a signed-in user.
 */
async function start(container: HTMLElement): Promise<void> {
  const { session } = await testSession();
  await session.saveUser({ id: 1001, nickname: '小书虫', token: { accessToken: 'stand-in-access-token-1001' } });
  registerUserSession(session);
  controller.startLifecycle();
  createRoot(container).render(
    <>
      <PaymentsPage />
      <OverlayHost />
    </>,
  );
  // Set last, so a test can wait for it and not act while the session is still being prepared.
  // React's render only schedules its work, so the mark means that rendering was requested, not
  // that it has been painted.
  container.dataset.ready = 'true';
}

const container = document.getElementById('root');
// start is asynchronous and nothing here depends on its end, so its promise is dropped on purpose
// with void.
if (container) void start(container);
