// JSON values as they come off the wire, and the strict decoding helpers every record uses.
// A decoder reads every key as optional; a present value of the wrong JSON kind throws
// `DecodeError`, which the caller turns into "no model" (see ApiResponse.parseModel).

export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

export class DecodeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
  ) {
    super(`${key}: expected ${expected}`);
  }
}

export type Decoder<T> = (json: JsonObject) => T;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses JSON text; undecodable text gives undefined. */
export function parseJson(text: string): Json | undefined {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Reads an untyped value (e.g. from a library) as JSON: objects, arrays and scalars pass; the rest becomes null. */
export function toJson(value: unknown): Json {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (Array.isArray(value)) return value.map(toJson);
  if (typeof value === 'object') {
    const out: JsonObject = {};
    for (const [k, v] of Object.entries(value)) if (v !== undefined) out[k] = toJson(v);
    return out;
  }
  return null;
}

// ---- optional fields of one JSON object; absent and null both read as undefined ----

export function optText(obj: JsonObject, key: string): string | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new DecodeError(key, 'text');
  return v;
}

export function optNumber(obj: JsonObject, key: string): number | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') throw new DecodeError(key, 'number');
  return v;
}

export function optBool(obj: JsonObject, key: string): boolean | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new DecodeError(key, 'true/false');
  return v;
}

export function optObject<T>(obj: JsonObject, key: string, decode: Decoder<T>): T | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) throw new DecodeError(key, 'object');
  return decode(v);
}

export function optList<T>(
  obj: JsonObject,
  key: string,
  decodeItem: (item: Json, index: number) => T,
): T[] | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new DecodeError(key, 'list');
  return v.map(decodeItem);
}

/** An item decoder for lists of records. */
export function objectItem<T>(key: string, decode: Decoder<T>): (item: Json) => T {
  return (item) => {
    if (!isJsonObject(item)) throw new DecodeError(key, 'list of objects');
    return decode(item);
  };
}

/** An item decoder for lists of texts. */
export function textItem(key: string): (item: Json) => string {
  return (item) => {
    if (typeof item !== 'string') throw new DecodeError(key, 'list of texts');
    return item;
  };
}

/** Runs a decoder, giving undefined instead of throwing. */
export function tryDecode<T>(decode: Decoder<T>, json: JsonObject): T | undefined {
  try {
    return decode(json);
  } catch (error) {
    if (error instanceof DecodeError) return undefined;
    throw error;
  }
}
