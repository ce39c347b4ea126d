/*
 * Checks how raw route arguments become page arguments: an address is passed through by identity
 * or newly made, and the order list's flags and first tab get defaults and bounds.
 */
import { describe, expect, it } from 'vitest';
import type { RecordKind } from '../core/nav/routeArgs';
import { addressEditArgs, orderListArgs } from './routes';

describe('orders route arguments', () => {
  class Address {
    name = '';
  }
  const addresses: RecordKind<Address> = { is: (v): v is Address => v instanceof Address, create: () => new Address() };

  it('"/address/edit" edits the given address itself, or a new one', () => {
    const given = new Address();
    expect(addressEditArgs({ model: given }, addresses).model).toBe(given);
    const fresh = addressEditArgs({}, addresses).model;
    expect(fresh).toEqual(new Address());
    // Two calls must not share one new address, since the page edits the address it gets in place.
    expect(fresh).not.toBe(addressEditArgs({}, addresses).model);
  });

  // The last tab is 4 for APP orders and 3 otherwise, so index 9 becomes 4 and index 4 becomes 3.
  // A fraction falls back to 0.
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
