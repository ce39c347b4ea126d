// @vitest-environment happy-dom
// (the routes table builds pages that use antd-mobile, which loads only under a DOM)
import { describe, expect, it } from 'vitest';
import {
  addressEditArgs,
  goodsCategoryArgs,
  goodsSearchArgs,
  imageCropArgs,
  type JsonRecordKind,
  orderListArgs,
  type RecordKind,
} from './routeArguments';
import { buildAppRoutes } from './routes';

describe('the routes table', () => {
  it('has 31 unique paths; only "/", "/splash" and "/example" appear without a transition', () => {
    const appRoutes = buildAppRoutes({ initAfterConsent: async () => {} });
    const paths = appRoutes.map((r) => r.path);
    expect(new Set(paths).size).toBe(31);
    // The filter keeps the table's order, so this also fixes the order of the three routes.
    expect(appRoutes.filter((r) => r.transition === 'none').map((r) => r.path)).toEqual(['/', '/splash', '/example']);
  });
});

describe('route arguments', () => {
  // An absent "work" and a given false both read as false but differ in the tag: no tag against
  // 'false'. The text 'yes' is not a boolean, so it counts as absent.
  it.each([
    { args: undefined, read: { work: false, tag: '' } },
    { args: {}, read: { work: false, tag: '' } },
    { args: { work: true }, read: { work: true, tag: 'true' } },
    { args: { work: false }, read: { work: false, tag: 'false' } },
    { args: { work: 'yes' }, read: { work: false, tag: '' } },
  ])('"/goods/category" with $args', ({ args, read }) => {
    expect(goodsCategoryArgs(args)).toEqual(read);
  });

  // Only a bare text is taken as the keyword. The map { keyword: 'x' } is not looked into and
  // reads like no argument.
  it.each([
    { args: undefined, read: { keyword: undefined, resultMode: false, tag: '' } },
    { args: '', read: { keyword: undefined, resultMode: false, tag: '' } },
    { args: '相册', read: { keyword: '相册', resultMode: true, tag: '相册' } },
    { args: { keyword: 'x' }, read: { keyword: undefined, resultMode: false, tag: '' } },
  ])('"/goods/search" with $args', ({ args, read }) => {
    expect(goodsSearchArgs(args)).toEqual(read);
  });

  // A stand-in transform record with the JSON round trip its model gives it.
  class Transform {
    /**
     * The default of 0 matches the fallback in fromJson below, so an unreadable record equals a
     * new one.
     */
    constructor(public degree = 0) {}
  }
  // Recognition goes by class, so a plain object with a degree would be replaced by a new
  // Transform.
  const transforms: JsonRecordKind<Transform> = {
    is: (value): value is Transform => value instanceof Transform,
    create: () => new Transform(),
    toJson: (t) => ({ degree: t.degree }),
    fromJson: (json) =>
      new Transform(
        typeof json === 'object' && json !== null && 'degree' in json && typeof json.degree === 'number'
          ? json.degree
          : 0,
      ),
  };

  it('"/editor/crop" without arguments crops at 1.0 with a new transform and the path ""', () => {
    // toEqual compares contents, so a separately made Transform with degree 0 matches.
    expect(imageCropArgs(undefined, transforms)).toEqual({ radio: 1.0, action: new Transform(), path: '' });
  });

  it('"/editor/crop" keeps its own copy of the given transform', () => {
    const given = new Transform(90);
    const read = imageCropArgs({ radio: 0.75, action: given, path: 'images/a.jpg' }, transforms);
    expect(read).toEqual({ radio: 0.75, action: new Transform(90), path: 'images/a.jpg' });
    // The equality above would also hold for the very same object, so identity is checked apart.
    // Writing 180 to the copy must then leave the opener's record at 90.
    expect(read.action).not.toBe(given);
    read.action.degree = 180;
    expect(given.degree).toBe(90);
  });

  class Address {
    name = '';
  }
  // No JSON functions are needed here, because an address is handed over itself and not copied.
  const addresses: RecordKind<Address> = { is: (v): v is Address => v instanceof Address, create: () => new Address() };

  it('"/address/edit" edits the given address itself, or a new one', () => {
    const given = new Address();
    // toBe demands the same object: edits made through the read model have to reach the opener's
    // address.
    expect(addressEditArgs({ model: given }, addresses).model).toBe(given);
    const fresh = addressEditArgs({}, addresses).model;
    expect(fresh).toEqual(new Address());
    // Each call without a model has to make its own address; a shared one would carry the edits of
    // one new address into the next.
    expect(fresh).not.toBe(addressEditArgs({}, addresses).model);
  });

  // The index is held between 0 and the last tab. With app true there are five tabs, so 9 becomes
  // 4; otherwise there are four, so 4 becomes 3, and -1 becomes 0. The value 1.5 is not an
  // integer, so it takes the default 0 and is not rounded.
  it.each([
    { args: undefined, read: { app: false, exchange: false, index: 0 } },
    { args: { app: true, index: 4 }, read: { app: true, exchange: false, index: 4 } },
    { args: { app: true, index: 9 }, read: { app: true, exchange: false, index: 4 } },
    { args: { exchange: true, index: 4 }, read: { app: false, exchange: true, index: 3 } },
    { args: { index: 2 }, read: { app: false, exchange: false, index: 2 } },
    { args: { index: -1 }, read: { app: false, exchange: false, index: 0 } },
    { args: { index: 1.5 }, read: { app: false, exchange: false, index: 0 } },
  ])('"/order/list" with $args', ({ args, read }) => {
    expect(orderListArgs(args)).toEqual(read);
  });
});
