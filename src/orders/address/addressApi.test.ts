// The address book and submission calls against the stand-in server: what reaches the wire and how
// the answers read back into the app's records.
import { beforeEach, describe, expect, it } from 'vitest';
import { suiteTestServer } from '../../../devserver/testing';
import { settings } from '../../core/base/settings';
import { configureApiForTest, type RecordingUi } from '../../core/net/apiTesting';
import { storedUserTexts, testSession } from '../../core/store/sessionTesting';
import { registerUserSession } from '../../core/store/UserSession';
import { createdPayOrderId, createOrder, createRedeemOrder, getFreight, verifyTaobaoOrder } from '../submit/submitApi';
import type { Address } from './Address';
import { createAddress, deleteAddress, getDefaultAddress, listAddresses, updateAddress } from './addressApi';

/**
 * One server serves the whole file and is given the same signing key setting as the app. Its data
 * and recorded requests are shared, hence the reset before each test.
 */
const stand = suiteTestServer(settings.apiSignKey);
/**
 * Replaced before each test, so the overlay events counted in one test hold nothing from another.
 */
let ui: RecordingUi;

// Starts each test from an empty address book, points the API client at the test server and
// registers a session for user 1001 before any call is made.
beforeEach(async () => {
  stand.reset();
  ui = configureApiForTest(stand.url).ui;
  const session = await testSession(
    storedUserTexts({
      id: 1001,
      token: { userId: 1001, accessToken: 'stand-in-access-token-1001', refreshToken: 'stand-in-refresh-token-1001' },
    }),
  );
  registerUserSession(session.session);
});

/**
 * Leaves out "id" and "defaultStatus" on purpose of the first test: the body sent must still carry
 * them, as null and false.
 */
const home: Address = {
  name: '张三',
  mobile: '13800138000',
  provinceId: 440000,
  provinceName: '广东省',
  cityId: 440300,
  cityName: '深圳市',
  areaId: 440305,
  areaName: '南山区',
  detailAddress: '科技园1号',
};

/**
 * Takes the latest request on the path and drops its timestamp, which would differ from run to
 * run. Parsing and writing the JSON again keeps the order of the keys, so a test can compare the
 * text exactly. With no request on the path the result is "{}", and the comparison fails.
 */
function rawBody(path: string): string {
  const request = stand.requests(path).at(-1);
  const { requestTimestamp: _, ...body } = JSON.parse(request?.rawBody ?? '{}');
  return JSON.stringify(body);
}

describe('the address book', () => {
  // The steps build on one another: the id comes from the list read after creating, and the
  // update, the default lookup and the delete all use it.
  it('creates with every key in order ("id": null), lists, updates, reads the default and deletes', async () => {
    expect((await listAddresses()).items).toEqual([]);
    // With no address saved the call still yields a model, one without an id, so callers have to
    // test the id and not the model.
    expect((await getDefaultAddress()).model).toEqual(expect.objectContaining({ id: undefined }));
    expect((await createAddress(home)).success).toBe(true);
    expect(rawBody('member/address/create')).toBe(
      '{"name":"张三","mobile":"13800138000","provinceId":440000,"provinceName":"广东省","cityId":440300,' +
        '"cityName":"深圳市","areaId":440305,"areaName":"南山区","detailAddress":"科技园1号","defaultStatus":false,"id":null}',
    );
    const [saved] = (await listAddresses()).items;
    expect(saved).toEqual({ ...home, defaultStatus: false, id: expect.any(Number) });
    expect((await updateAddress({ ...saved, defaultStatus: true })).success).toBe(true);
    expect((await getDefaultAddress()).model?.id).toBe(saved?.id);
    expect((await deleteAddress(saved?.id)).success).toBe(true);
    expect(rawBody('member/address/delete')).toBe(`{"id":${saved?.id}}`);
    expect((await listAddresses()).items).toEqual([]);
    // The editing calls run under the overlay, and it is hidden after each.
    expect(ui.events.filter((e) => e === 'showLoading')).toHaveLength(3);
    // The three are create, update and delete; the list and default calls made in between ask for
    // no overlay.
    expect(ui.events.filter((e) => e === 'hideLoading')).toHaveLength(3);
  });

  it('an address the server refuses answers its msg; deleting without an id sends 0', async () => {
    const refused = await createAddress({ ...home, mobile: '1380013' });
    expect(refused).toMatchObject({ success: false, msg: '请输入正确的手机号' });
    // The missing id is sent as 0, which the server refuses, so the failure comes back as an
    // ordinary answer and not as an exception.
    expect((await deleteAddress(undefined)).success).toBe(false);
    expect(rawBody('member/address/delete')).toBe('{"id":0}');
  });
});

describe('the submission calls', () => {
  it('freight without and with an address, the APP order, the redeem order and the Taobao check', async () => {
    // The server assigns the id, so the address has to be created and listed before the calls
    // below can name it.
    await createAddress(home);
    const addressId = (await listAddresses()).items[0]?.id ?? 0;
    const none = await getFreight([1001, 1002], null);
    expect(rawBody('vellix/order/platform/getFreight')).toBe('{"workId":[1001,1002],"addressId":null}');
    // Without an address the freight is 0 and the total equals the products. With one, work 1001
    // alone costs 99.9 plus 8 freight, 107.9 in all.
    expect(none.model).toEqual({ totalAmount: 158.9, productAmount: 158.9, freightAmount: 0 });
    expect((await getFreight([1001], addressId)).model).toEqual({
      totalAmount: 107.9,
      productAmount: 99.9,
      freightAmount: 8,
    });
    const created = await createOrder([1001], addressId);
    expect(createdPayOrderId(created)).toEqual(expect.any(Number));
    expect((await createRedeemOrder([1002], addressId)).success).toBe(true);
    // An address id of 0 reaches the server and is refused there with a message to show.
    expect((await createRedeemOrder([1002], 0)).msg).toBe('请选择收货地址');
    const verified = await verifyTaobaoOrder([1001], '1234567890123456789', '13800138000');
    expect(verified.success).toBe(true);
    // Counted before the call with empty texts below, so the one request found is the accepted
    // one.
    expect(stand.requests('vellix/taobaoOrder/verify')).toHaveLength(1);
    expect((await verifyTaobaoOrder([1001], '', '')).msg).toBe('请输入正确的订单号');
  });
});
