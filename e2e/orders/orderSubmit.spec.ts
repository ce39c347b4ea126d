// The address book and the order submission page against the stand-in server: choosing and editing
// addresses, the three ways of settling works, and a stand-in fault on every call they make.
import type { Page } from '@playwright/test';
import { apiOrigin, expect, test } from '../fixtures';
import { startSignedIn } from '../session';
import { currentRoute, nav, openMainRoute } from '../tabs/appNav';
import { snapshot } from '../ui/harness';
import { bookIds, homeAddress, seedAddresses } from './addresses';

/**
 * Two works of different types. Their ids 1001 and 1002 are what the requests carry as workId;
 * names, prices and covers are handed to the page through the route.
 */
const works = [
  {
    id: 1001,
    name: '毕业纪念册',
    goodName: '精装照片书',
    goodType: 'book',
    showName: '方形 20×20cm',
    coverUrl: `${apiOrigin}/static/editor/photo1.jpg`,
    copies: 1,
    price: 99.9,
  },
  {
    id: 1002,
    name: '旅行动态相框',
    goodName: '动态相框',
    goodType: 'video',
    showName: '4帧 视频',
    coverUrl: `${apiOrigin}/static/editor/photo6.jpg`,
    copies: 2,
    price: 59,
  },
];

const home = homeAddress;
/**
 * Not the default, so with both addresses seeded `home` stays the default one.
 */
const office = { ...home, name: '李四', mobile: '13900139000', detailAddress: '海岸城2栋', defaultStatus: false };

/** Opens the submission page as the drafts tab does, keeping what it closes with. */
async function openSubmit(page: Page, method: string | null): Promise<void> {
  // Signs in, then opens the main route, then pushes the submission page on top, so that there is
  // a route to return to when it closes. A null method leaves the key out of the arguments
  // altogether instead of sending null, which is the redeem-code case. pushForResult records the
  // value the page closes with, for `results` to read.
  await startSignedIn(page);
  await openMainRoute(page);
  const args = method === null ? { list: works } : { method, list: works };
  await nav(page, `nav.pushForResult('/vellix/submit', ${JSON.stringify(args)})`);
  await expect.poll(() => currentRoute(page)).toBe('/vellix/submit');
}

/**
 * What the routes opened with pushForResult closed with, in a list; [true] means one submission
 * page ended in success.
 */
const results = (page: Page) => nav<unknown[]>(page, 'nav.results()');
/**
 * The arguments of the route now on top; undefined when it was opened without any.
 */
const routeArgs = (page: Page) => nav<unknown>(page, 'nav.args()');

/** The page of the current route (a popped one may still be leaving). */
function top(page: Page) {
  return page.locator('[data-route]:not([aria-hidden])');
}

/**
 * Exact names keep short labels apart from longer ones that contain them, such as 取消 and 取消订单.
 */
function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/**
 * Used after refused calls in particular, where an overlay that stays up would lock the page.
 */
async function noOverlay(page: Page): Promise<void> {
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

test.describe('the address book', () => {
  test('empty book → 添加地址 → a new address through the region picker → its card picked for the amounts', async ({
    page,
    server,
  }) => {
    await openSubmit(page, 'onlineOrder');
    await expect(page.getByText('添加地址')).toBeVisible();
    await expect(button(page, '去支付')).toBeDisabled();
    // 158.9 is 99.9 + 59, the two prices added up; the second work's copies of 2 are not
    // multiplied in.
    await expect(page.getByText('￥158.9').first()).toBeVisible();
    await snapshot(page, 'orders-submit-no-address');
    // The amounts are asked for even with an empty book, with a null addressId.
    expect(await server.bodies('vellix/order/platform/getFreight')).toEqual([
      { workId: [1001, 1002], addressId: null },
    ]);

    await page.getByText('添加地址').tap();
    await expect(page.getByText('暂无数据')).toBeVisible();
    await snapshot(page, 'orders-address-list-empty');
    // 新增 on the list opens an empty form; the button of the same name on the form, tapped further
    // down, saves it.
    await button(page, '新增').tap();
    await expect(page.getByRole('heading', { name: '新增地址' })).toBeVisible();
    await page.getByPlaceholder('姓名').fill('王五');
    // Letters never get in, and a twelfth digit is not taken.
    await page.getByPlaceholder('手机号').pressSequentially('1370a1370000x0');
    // The digits typed are 1370 and 1370000, eleven in all; the 0 after the x would be the
    // twelfth.
    await expect(page.getByPlaceholder('手机号')).toHaveValue('13701370000');
    await page.getByText('省、市、区').tap();
    await expect(page.getByText('北京市').first()).toBeVisible();
    await page.getByText('广东省').tap();
    // Each choice brings up the next level of regions, and the pause lets the picker settle before
    // the next tap.
    await page.waitForTimeout(400);
    await page.getByText('深圳市').tap();
    await page.waitForTimeout(400);
    await page.getByText('南山区').tap();
    await page.waitForTimeout(400);
    await snapshot(page, 'orders-address-region-picker');
    await page.getByText('确定').tap();
    await expect(page.getByText('广东省深圳市南山区')).toBeVisible();
    await page.getByPlaceholder('XX路、小区、门牌号等').fill('粤海街道100号');
    await button(page, '设为默认地址').tap();
    await snapshot(page, 'orders-address-edit-new');
    await button(page, '新增').tap();
    await expect(page.getByRole('heading', { name: '收货地址' })).toBeVisible();
    const [created] = await server.bodies('member/address/create');
    // toEqual ignores the order of keys, so the order in which the body was written is checked
    // separately here.
    expect(Object.keys(created as object)).toEqual([
      'name',
      'mobile',
      'provinceId',
      'provinceName',
      'cityId',
      'cityName',
      'areaId',
      'areaName',
      'detailAddress',
      'defaultStatus',
      'id',
    ]);
    expect(created).toEqual({
      name: '王五',
      mobile: '13701370000',
      provinceId: 440000,
      provinceName: '广东省',
      cityId: 440300,
      cityName: '深圳市',
      areaId: 440305,
      areaName: '南山区',
      detailAddress: '粤海街道100号',
      defaultStatus: true,
      id: null,
    });
    await expect(top(page).getByText('王五   13701370000')).toBeVisible();
    await expect(page.getByText('默认地址', { exact: true })).toBeVisible();
    await snapshot(page, 'orders-address-list');
    // The form sent a null id, so the server's own is read back. The book lists the newest first,
    // and this user has one address.
    const [newId] = await bookIds(server);

    await top(page).getByText('王五   13701370000').tap();
    await expect.poll(() => currentRoute(page)).toBe('/vellix/submit');
    await expect(top(page).getByText('广东省深圳市南山区粤海街道100号')).toBeVisible();
    await expect(button(page, '去支付')).toBeEnabled();
    // 8 more than the 158.9 shown before: with an address chosen the amounts now include freight.
    await expect(page.getByText('￥166.9')).toBeVisible();
    // The last call is the one made after the pick; the first had no address.
    expect((await server.bodies('vellix/order/platform/getFreight')).at(-1)).toEqual({
      workId: [1001, 1002],
      addressId: newId,
    });
    await snapshot(page, 'orders-submit-online');

    // Back from the list keeps the address and sends no freight call.
    const freightCalls = (await server.requests('vellix/order/platform/getFreight')).length;
    await top(page).getByText('广东省深圳市南山区粤海街道100号').tap();
    await expect(page.getByRole('heading', { name: '收货地址' })).toBeVisible();
    // The back button closes the list without a picked address, unlike a tap on a card.
    await nav(page, 'nav.pressBackButton()');
    await expect.poll(() => currentRoute(page)).toBe('/vellix/submit');
    await expect(top(page).getByText('广东省深圳市南山区粤海街道100号')).toBeVisible();
    expect(await server.requests('vellix/order/platform/getFreight')).toHaveLength(freightCalls);
  });

  test('修改 updates the address; deleting the only address brings "暂无数据" through a reload', async ({
    page,
    server,
  }) => {
    // Seeding goes straight to the server under the seeded user's id, so it can be done before the
    // app signs in.
    const [id] = await seedAddresses(server, [home]);
    await startSignedIn(page);
    await openMainRoute(page);
    await nav(page, `nav.push('/address/list')`);
    await expect(page.getByText('张三   13800138000')).toBeVisible();
    // One address means one 修改 button. With a second card this locator would match twice and the
    // tap would fail.
    await button(page, '修改').tap();
    await expect(page.getByRole('heading', { name: '修改地址' })).toBeVisible();
    await expect(page.getByPlaceholder('姓名')).toHaveValue('张三');
    await expect(button(page, '广东省深圳市南山区')).toBeVisible();
    await snapshot(page, 'orders-address-edit');
    await page.getByPlaceholder('XX路、小区、门牌号等').fill('科技园2号');
    await button(page, '保存').tap();
    await expect(top(page).getByText('广东省深圳市南山区科技园2号')).toBeVisible();
    expect((await server.bodies('member/address/update'))[0]).toMatchObject({ id, detailAddress: '科技园2号' });

    await button(page, '删除').tap();
    await expect(page.getByText('暂无数据')).toBeVisible();
    expect(await server.bodies('member/address/delete')).toEqual([{ id }]);
    // Three loads: on opening the list, after the saved edit and after the delete.
    expect(await server.requests('member/address/list')).toHaveLength(3);
    await noOverlay(page);
  });

  test('faults: the list retries, and a refused save or delete toasts and keeps what was typed', async ({
    page,
    server,
  }) => {
    await seedAddresses(server, [home]);
    // One failure, set before the list opens; the tap on the error text then loads the address.
    await server.fault('member/address/list', { kind: 'http500' }, 1);
    await startSignedIn(page);
    await openMainRoute(page);
    await nav(page, `nav.push('/address/list')`);
    await expect(page.getByText('哎呀，出了点问题')).toBeVisible();
    await snapshot(page, 'orders-address-list-error');
    await page.getByText('哎呀，出了点问题').tap();
    await expect(page.getByText('张三   13800138000')).toBeVisible();

    await server.fault('member/address/delete', { kind: 'error', msg: '地址删除失败' }, 1);
    await button(page, '删除').tap();
    await expect(page.getByText('地址删除失败')).toBeVisible();
    // A refused delete must leave the card where it was.
    await expect(page.getByText('张三   13800138000')).toBeVisible();
    await noOverlay(page);

    await button(page, '修改').tap();
    await page.getByPlaceholder('XX路、小区、门牌号等').fill('科技园3号');
    await server.fault('member/address/update', { kind: 'http500' }, 1);
    await button(page, '保存').tap();
    await expect(page.getByText('哎呀，出了点问题')).toBeVisible();
    await noOverlay(page);
    // The same error text also serves as the list's error state, so the heading proves that the
    // form is still open.
    await expect(page.getByRole('heading', { name: '修改地址' })).toBeVisible();
    await expect(page.getByPlaceholder('XX路、小区、门牌号等')).toHaveValue('科技园3号');
    // Saved again without typing anything, so the text that reaches the list is what the form kept
    // through the failure.
    await button(page, '保存').tap();
    await expect(top(page).getByText('广东省深圳市南山区科技园3号')).toBeVisible();

    await button(page, '新增').tap();
    await server.fault('member/address/create', { kind: 'error', msg: '请输入收货人姓名' }, 1);
    // This 新增 submits the form while it is empty. The refusal shows as a toast and the form stays
    // open.
    await button(page, '新增').tap();
    await expect(page.getByText('请输入收货人姓名')).toBeVisible();
    await expect(page.getByRole('heading', { name: '新增地址' })).toBeVisible();
    await noOverlay(page);
  });
});

test.describe('settling the works', () => {
  test('online order with WeChat: created, paid, and the APP order list opens', async ({ page, server }) => {
    const [id] = await seedAddresses(server, [home]);
    await openSubmit(page, 'onlineOrder');
    await page.evaluate(() => {
      const handle = (window as unknown as { __appTest: { weChat: { installed: boolean; autoResponses: object } } })
        .__appTest.weChat;
      // Set before paying: WeChat counts as installed, and a pay request is answered at once with
      // errCode 0, which the app takes as paid. The cast is needed because the handle is not part
      // of the window's type.
      handle.installed = true;
      handle.autoResponses = { pay: { type: 'pay', errCode: 0, errStr: '' } };
    });
    await expect(page.getByText('张三   13800138000')).toBeVisible();
    await expect(page.getByText('合计')).toBeVisible();
    await button(page, '去支付').tap();
    await page.getByRole('button', { name: '微信支付' }).tap();
    await button(page, '确定').tap();
    await expect.poll(() => currentRoute(page)).toBe('/order/list');
    expect(await routeArgs(page)).toEqual({ app: true });
    // The submission page closed with true even though the order list took its place.
    expect(await results(page)).toEqual([true]);
    const [created] = await server.bodies('vellix/order/platform/create');
    expect(created).toEqual({ workId: [1001, 1002], addressId: id });
    const submits = await server.bodies('pay/order/submit');
    // The id is made by the server when the order is created, so only its type is checked.
    expect(submits).toEqual([{ id: expect.any(Number), channelCode: 'wx_app' }]);
    // Leaves 1.5 s for further payment queries to arrive. At least one must have been sent, and
    // more than three would mean that the app keeps asking after the payment is settled.
    await page.waitForTimeout(1500);
    const queries = await server.requests('pay/order/query');
    expect(queries.length).toBeGreaterThanOrEqual(1);
    expect(queries.length).toBeLessThanOrEqual(3);
  });

  test('online order without WeChat: told to install it, and the order list still opens', async ({ page, server }) => {
    await seedAddresses(server, [home]);
    await openSubmit(page, 'onlineOrder');
    await expect(page.getByText('张三   13800138000')).toBeVisible();
    await button(page, '去支付').tap();
    await page.getByRole('button', { name: '微信支付' }).tap();
    await button(page, '确定').tap();
    await expect(page.getByText('请先安装微信')).toBeVisible();
    await expect.poll(() => currentRoute(page)).toBe('/order/list');
    expect(await routeArgs(page)).toEqual({ app: true });
    // The payment was still submitted once; the missing app is reported to the user and does not
    // hold back the order list.
    expect(await server.requests('pay/order/submit')).toHaveLength(1);
  });

  test('online order faults: a refused create toasts and stays; the method sheet cancelled sends nothing', async ({
    page,
    server,
  }) => {
    await seedAddresses(server, [home]);
    await openSubmit(page, 'onlineOrder');
    await expect(page.getByText('张三   13800138000')).toBeVisible();
    await button(page, '去支付').tap();
    // Closes the payment sheet. The create count below must stay at 0.
    await button(page, '取消').tap();
    await expect(page.getByText('支付方式')).toHaveCount(0);
    expect(await server.requests('vellix/order/platform/create')).toHaveLength(0);
    await server.fault('vellix/order/platform/create', { kind: 'http500' }, 1);
    await button(page, '去支付').tap();
    await button(page, '确定').tap();
    await expect(page.getByText('支付方式')).toHaveCount(0);
    await noOverlay(page);
    // After the failed create the page must stay usable: sheet closed, no overlay, pay button
    // enabled for another try.
    expect(await currentRoute(page)).toBe('/vellix/submit');
    await expect(button(page, '去支付')).toBeEnabled();
    // A success code with null data, so the order counts as created but there is no id to pay
    // with.
    await server.fault('vellix/order/platform/create', { kind: 'raw', text: '{"code":"0","msg":"","data":null}' }, 1);
    await button(page, '去支付').tap();
    await button(page, '确定').tap();
    // Created without a payOrderId: nothing to pay here, the order list has it.
    await expect.poll(() => currentRoute(page)).toBe('/order/list');
    // The failed call and the one answered with null; the cancelled sheet sent none.
    expect(await server.requests('vellix/order/platform/create')).toHaveLength(2);
    expect(await server.requests('pay/order/submit')).toHaveLength(0);
  });

  test('order number: digits only, 19 and 11 long; a refusal toasts; verified opens the shop order list', async ({
    page,
    server,
  }) => {
    await openSubmit(page, 'tbOrder');
    await expect(page.getByRole('heading', { name: '提交淘宝订单' })).toBeVisible();
    await expect(page.getByText('请核对商品')).toBeVisible();
    await expect(page.getByText('合计')).toHaveCount(0);
    await snapshot(page, 'orders-submit-taobao');
    await button(page, '立即提交').tap();
    await expect(page.getByText('订单信息')).toBeVisible();
    // The two fields share a placeholder and can only be told apart by position: order number
    // first, mobile second.
    const [orderField, mobileField] = [
      page.getByPlaceholder('点击输入').nth(0),
      page.getByPlaceholder('点击输入').nth(1),
    ];
    // Typed key by key so that the field's filter sees each character. Without the letters there
    // are 20 digits; the first 19 stay and the final 0 is dropped.
    await orderField.pressSequentially('12345abc678901234567890');
    await expect(orderField).toHaveValue('1234567890123456789');
    // The dashes are dropped, 13900139000 fills the eleven places, and the last 1 is not taken.
    await mobileField.pressSequentially('139-0013-9000-1');
    await expect(mobileField).toHaveValue('13900139000');
    await snapshot(page, 'orders-submit-order-info');
    await server.fault('vellix/taobaoOrder/verify', { kind: 'error', msg: '订单号不存在' }, 1);
    await button(page, '确定').tap();
    await expect(page.getByText('订单号不存在')).toBeVisible();
    await expect(page.getByText('订单信息')).toHaveCount(0);
    await noOverlay(page);
    // The refusal closed the sheet, so it is opened again and both fields are filled afresh.
    await button(page, '立即提交').tap();
    await page.getByPlaceholder('点击输入').nth(0).fill('1234567890123456789');
    await page.getByPlaceholder('点击输入').nth(1).fill('13900139000');
    await button(page, '确定').tap();
    await expect.poll(() => currentRoute(page)).toBe('/order/list');
    // No arguments here, whereas an online order passes app: true; this is what makes the shop
    // order list open.
    expect(await routeArgs(page)).toBeUndefined();
    expect(await results(page)).toEqual([true]);
    // The refused and the accepted call carry the same body. The order number travels as a string:
    // 19 digits are beyond what a JavaScript number holds exactly.
    expect(await server.bodies('vellix/taobaoOrder/verify')).toEqual([
      { workId: [1001, 1002], orderId: '1234567890123456789', mobile: '13900139000' },
      { workId: [1001, 1002], orderId: '1234567890123456789', mobile: '13900139000' },
    ]);
    // This way of settling has no address and no amounts, so freight is not asked for.
    expect(await server.requests('vellix/order/platform/getFreight')).toHaveLength(0);
  });

  test('redeem codes (no method given): "已提交" and back, no order list', async ({ page, server }) => {
    const [id] = await seedAddresses(server, [home]);
    // Null leaves `method` out of the route arguments, and the page then settles by redeem code.
    await openSubmit(page, null);
    await expect(page.getByText('张三   13800138000')).toBeVisible();
    await expect(page.getByText('商品金额')).toHaveCount(0);
    await snapshot(page, 'orders-submit-redeem');
    await server.fault('vellix/order/create', { kind: 'error', msg: '兑换码已使用' }, 1);
    await button(page, '立即提交').tap();
    await expect(page.getByText('兑换码已使用')).toBeVisible();
    await noOverlay(page);
    await button(page, '立即提交').tap();
    await expect(page.locator('.ui-toast').getByText('已提交')).toBeVisible();
    // Back on the main route the page has closed with true, and no order list was opened.
    await expect.poll(() => currentRoute(page)).toBe('/');
    expect(await results(page)).toEqual([true]);
    expect((await server.bodies('vellix/order/create')).at(-1)).toEqual({ workId: [1001, 1002], addressId: id });
  });

  test('a freight failure: the error state, and its retry keeps the picked address', async ({ page, server }) => {
    const [, officeId] = await seedAddresses(server, [home, office]);
    // seedAddresses answers an empty list when the reply has no ids, which would leave officeId
    // undefined. Checked here, that shows up as a seeding problem and not as a puzzling mismatch
    // at the end.
    expect(officeId).toEqual(expect.any(Number));
    // Fails the lookup of the default address, so the page starts without one although `home` is
    // in the book.
    await server.fault('member/address/get-default', { kind: 'http500' }, 1);
    await openSubmit(page, 'onlineOrder');
    // Without the default address the amounts load without one.
    await expect(page.getByText('添加地址')).toBeVisible();
    await page.getByText('添加地址').tap();
    await expect(top(page).getByText('李四   13900139000')).toBeVisible();
    // Set only now, after the first freight call has gone through, so that the failure hits the
    // call made for the picked address.
    await server.fault('vellix/order/platform/getFreight', { kind: 'error', msg: '运费计算失败' }, 1);
    await top(page).getByText('李四   13900139000').tap();
    await expect(page.getByText('运费计算失败')).toBeVisible();
    // Without amounts there is nothing to pay, so the button is gone, not just disabled.
    await expect(button(page, '去支付')).toHaveCount(0);
    await snapshot(page, 'orders-submit-freight-error');
    await page.getByText('运费计算失败').tap();
    await expect(top(page).getByText('李四   13900139000')).toBeVisible();
    // The last two calls are the failed one and its retry, both with the picked address. The
    // earlier call, made without an address, is left out by the slice.
    expect((await server.bodies('vellix/order/platform/getFreight')).slice(-2)).toEqual([
      { workId: [1001, 1002], addressId: officeId },
      { workId: [1001, 1002], addressId: officeId },
    ]);
  });
});
