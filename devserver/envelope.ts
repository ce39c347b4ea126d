// Answers in the API's envelope: {"code", "msg", "data"}; "0" is success.

export interface Envelope {
  code: string | number;
  msg: string;
  data?: unknown;
}

export function ok(data: unknown = {}): Envelope {
  return { code: '0', msg: '', data };
}

export function fail(code: string, msg: string): Envelope {
  return { code, msg };
}

/** A paged answer: the items under "data/list". */
export function page(list: unknown[]): Envelope {
  return ok({ list });
}
