// The Alipay payment: hands the order string the server signed to Alipay and answers Alipay's result.
// The SDK cannot be built into this app yet, so the port is a stand-in of our own; in the test build
// it is scripted through the test handle (`window.__appTest.alipay`).
import { platformServices } from './platformServices';

/** Alipay's answer. resultStatus "9000" with a non-empty result is a completed payment; memo is for the user. */
export interface AlipayResult {
  readonly resultStatus: string;
  readonly result: string;
  readonly memo: string;
}

export interface AlipayPort {
  /**
   * Pays with the order string exactly as the server gave it, with Alipay's own waiting indicator,
   * in the production environment. Rejects when the SDK fails.
   */
  pay(orderString: string): Promise<AlipayResult>;
}

/** What the stand-in does on the next payment: answer a result, or fail with a message. */
export type AlipayScript =
  { readonly kind: 'result'; readonly result: AlipayResult } | { readonly kind: 'fail'; readonly message: string };

/** The answer of a user who leaves Alipay's screen without paying. */
export const alipayCancelled: AlipayResult = { resultStatus: '6001', result: '', memo: '用户中途取消' };

/**
 * The stand-in: records each order string and answers the scripted steps one by one (`next`), then
 * `otherwise` for every further payment (a cancel unless changed).
 */
export class StandInAlipay implements AlipayPort {
  readonly orderStrings: string[] = [];
  next: AlipayScript[] = [];
  otherwise: AlipayScript = { kind: 'result', result: alipayCancelled };

  async pay(orderString: string): Promise<AlipayResult> {
    this.orderStrings.push(orderString);
    const step = this.next.shift() ?? this.otherwise;
    if (step.kind === 'fail') throw new Error(step.message);
    return step.result;
  }

  /** Scripts the next payments (test handle: `__appTest.alipay.script(...)`). */
  script(...steps: AlipayScript[]): void {
    this.next.push(...steps);
  }
}

/** The chosen Alipay port. */
export function alipay(): AlipayPort {
  return platformServices().alipay;
}
