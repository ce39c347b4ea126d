// JSON values as they come off the wire, and the strict decoding helpers every record uses.
// A decoder reads every key as optional; a present value of the wrong JSON kind throws
// `DecodeError`, which the caller turns into "no model" (see ApiResponse.parseModel).
// An integer beyond what a double holds exactly (2^53) is kept as a bigint, digit for digit, and
// written back the same way: a record id from the server is never rounded into another record's id.
// Read such a value with `optId`; `optNumber` refuses it rather than round it.
import { isInteger, isSafeNumber, parse as parseLossless, stringify as stringifyLossless } from 'lossless-json';

export type Json = null | boolean | number | bigint | string | Json[] | JsonObject;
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

/** A number of the text: a bigint for an integer beyond 2^53, else the nearest double (as `JSON.parse`). */
function parseNumber(text: string): number | bigint {
  return isInteger(text) && !isSafeNumber(text) ? BigInt(text) : Number(text);
}

/** An integer literal of 16 or more digits somewhere in the text (possibly beyond 2^53). */
const longInteger = /[-:[,\s]\d{16}/;

/**
 * Parses JSON text; undecodable text gives undefined. Texts without long integers (nearly all) go
 * through the platform's parser, which also takes any depth of nesting.
 */
export function parseJson(text: string): Json | undefined {
  try {
    if (!longInteger.test(text)) return JSON.parse(text);
    const parsed: unknown = parseLossless(text, null, parseNumber);
    return toJson(parsed);
  } catch {
    return undefined;
  }
}

/** The JSON text of a value, as `JSON.stringify` writes it, with bigints written as their digits. */
export function stringifyJson(value: unknown): string {
  return stringifyLossless(value) ?? 'null';
}

/** Reads an untyped value (e.g. from a library) as JSON: objects, arrays and scalars pass; the rest becomes null. */
export function toJson(value: unknown): Json {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'bigint') return value;
  if (Array.isArray(value)) return value.map(toJson);
  if (typeof value === 'object') {
    const out: JsonObject = {};
    for (const [k, v] of Object.entries(value)) if (v !== undefined) out[k] = toJson(v);
    return out;
  }
  return null;
}

// ---- optional fields of one JSON object; absent and null both read as undefined ----

/** A record id: a number, or a bigint when it lies beyond 2^53; written back unchanged. */
export type RecordId = number | bigint;

export function optId(obj: JsonObject, key: string): RecordId | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' && typeof v !== 'bigint') throw new DecodeError(key, 'number');
  return v;
}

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
