// What the order submission page works with: how the chosen works are settled and the amounts the
// server computes for them.
import { number, type RecordType, record } from '../../core/base/record';
import type { Address } from '../address/Address';

/** How the chosen works are settled; an absent method is settled as `cdk`. */
export const vellixSettlementMethodTypes = ['tbOrder', 'onlineOrder', 'cdk'] as const;
export type VellixSettlementMethodType = (typeof vellixSettlementMethodTypes)[number];

export function settlementMethodOf(value: unknown): VellixSettlementMethodType | undefined {
  return vellixSettlementMethodTypes.find((method) => method === value);
}

/** The freight answer: every amount may be unset; written with all three keys. */
export const OrderAmount = record({ totalAmount: number, productAmount: number, freightAmount: number });
export type OrderAmount = RecordType<typeof OrderAmount>;

/** The page's value; a Taobao settlement has neither. */
export interface OrderSummary {
  readonly amount?: OrderAmount | undefined;
  readonly address?: Address | undefined;
}
