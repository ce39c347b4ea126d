// The WeChat Pay parameters the server signs and sends as JSON text in the payment answer's
// displayContent, and the WeChat payment request built from them. The app adds nothing of its own:
// no key or signature is made here.
import { DecodeError, isJsonObject, parseJson } from '../../core/base/json';
import { type RecordType, record, text } from '../../core/base/record';
import type { WeChatPayRequest } from '../../core/platform/weChat';

/** Every field is text and may be absent; the keys are spelled as the server writes them (all seven written, unset ones as null). */
const weChatPayParamsRecord = record({
  appid: text,
  timestamp: text,
  noncestr: text,
  prepayId: text,
  partnerId: text,
  sign: text,
  packageValue: text,
});
export type WeChatPayParams = Readonly<RecordType<typeof weChatPayParamsRecord>>;

export const WeChatPayParams = {
  ...weChatPayParamsRecord,

  /** Reads displayContent; throws `DecodeError` when it is absent, not JSON or not a JSON object of texts. */
  fromDisplayContent(displayContent: string | undefined): WeChatPayParams {
    if (displayContent === undefined) throw new DecodeError('displayContent', 'text');
    const json = parseJson(displayContent);
    if (!isJsonObject(json)) throw new DecodeError('displayContent', 'the JSON text of an object');
    return weChatPayParamsRecord.fromJson(json);
  },
};

/** A whole decimal number ("+12", "-3", "1700000000"); anything else gives 0. */
function wholeNumber(text: string | undefined): number {
  if (text === undefined || !/^[+-]?[0-9]+$/.test(text)) return 0;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : 0;
}

/** The WeChat payment request: texts unchanged (absent ones as ""), timeStamp the integer of "timestamp". */
export function toWeChatPayment(params: WeChatPayParams): WeChatPayRequest {
  return {
    appId: params.appid ?? '',
    partnerId: params.partnerId ?? '',
    prepayId: params.prepayId ?? '',
    packageValue: params.packageValue ?? '',
    nonceStr: params.noncestr ?? '',
    timeStamp: wholeNumber(params.timestamp),
    sign: params.sign ?? '',
  };
}
