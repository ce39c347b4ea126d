// The orders feature's routes (order submit, the order lists, logistics, addresses): their paths and
// arguments (checked by `appNavigator.push`), how each page reads them, and the route list the app's
// table joins. Built pages come in chunks of their own.
import type { RouteDefinition } from '../core/nav/navigator';
import { boolArg, field, intArg, listArg, type RecordKind, recordArg } from '../core/nav/routeArgs';
import { lazyRoute } from '../core/nav/routes';
import type { UserWorksInfo } from '../editor';
import type { Address } from './address/Address';
import type { Order } from './model';
import type { VellixSettlementMethodType } from './submit/orderSubmitModel';

declare module '../core/nav/routes' {
  interface RouteMap {
    /** The chosen works and how they are settled; closed with true once they are. */
    '/vellix/submit': Route<{ method?: VellixSettlementMethodType; list?: readonly UserWorksInfo[] }, boolean>;
    '/order/list': Route<{ app?: boolean; exchange?: boolean; index?: number } | undefined>;
    '/order/express': Route<{ app?: boolean; id?: number }>;
    /** The given address is edited in place; without one a new address is made. */
    '/address/edit': Route<{ model?: Address } | undefined>;
    /** Closed with the address whose card was tapped; with nothing by back. */
    '/address/list': Route<undefined, Address>;
    /** The reviews of a finished order's works; closed with true once they are posted. */
    '/goods/evaluate/write': Route<{ app?: boolean; model?: Order }, boolean>;
  }
}

export function orderSubmitArgs(args: unknown) {
  return { method: field(args, 'method'), list: listArg(args, 'list') };
}

/** "/order/list": APP orders have five tabs, redeem-code and Taobao orders four. */
export function orderListTabCount(app: boolean): number {
  return app ? 5 : 4;
}

/** "/order/list" (read at start): the first tab is "index", at most the last tab and not before the first. */
export function orderListArgs(args: unknown) {
  const app = boolArg(args, 'app', false);
  const last = orderListTabCount(app) - 1;
  return {
    app,
    exchange: boolArg(args, 'exchange', false),
    index: Math.min(Math.max(intArg(args, 'index', 0), 0), last),
  };
}

export function logisticsArgs(args: unknown) {
  return { app: boolArg(args, 'app', false), id: intArg(args, 'id', 0) };
}

/** "/address/edit": the given address itself (edited in place), or a new one. */
export function addressEditArgs<A>(args: unknown, addresses: RecordKind<A>) {
  return { model: recordArg(args, 'model', addresses) };
}

const loadAddressPages = () => import('./address/addressPages');

export const ordersRoutes: RouteDefinition[] = [
  lazyRoute('/vellix/submit', async () => {
    const { buildOrderSubmitPage, readSubmitWorks, settlementMethodOf } = await import('./submit/OrderSubmitPage');
    return (args) => {
      const { method, list } = orderSubmitArgs(args);
      return buildOrderSubmitPage({ method: settlementMethodOf(method), works: readSubmitWorks(list) });
    };
  }),
  lazyRoute('/address/edit', async () => {
    const { buildAddressEditPage, addressKind } = await loadAddressPages();
    return (args) => buildAddressEditPage(addressEditArgs(args, addressKind).model);
  }),
  lazyRoute('/address/list', async () => {
    const { buildAddressListPage } = await loadAddressPages();
    return () => buildAddressListPage();
  }),
  lazyRoute('/order/list', async () => {
    const { buildOrderListPage } = await import('./list/OrderListPage');
    return (args) => buildOrderListPage(orderListArgs(args));
  }),
  lazyRoute('/goods/evaluate/write', async () => {
    const { buildWriteReviewPage, writeReviewArgs } = await import('./review/writeReviewRoute');
    return (args) => buildWriteReviewPage(writeReviewArgs(args));
  }),
  lazyRoute('/order/express', async () => {
    const { buildLogisticsPage } = await import('./express/LogisticsPage');
    return (args) => buildLogisticsPage(logisticsArgs(args));
  }),
];
