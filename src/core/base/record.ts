// Records declared once: a record's fields, in the order its JSON form lists them, give its type
// (`RecordType`), its strict decoder (`fromJson`) and its ordered writer (`toJson`).
//
//   export const Goods = record({ id: number, name: text, headerImageList: withDefault(list(text), () => []) });
//   export type Goods = RecordType<typeof Goods>;
//
// Decoding: an absent key and a JSON null both read as unset; a present value of another JSON kind
// throws `DecodeError` naming the key, and with it the whole record fails (a list fails on its first
// bad item: lists are all or nothing). Writing: every key in declaration order, an unset value as
// null unless the field says otherwise (`omitWhenUnset`, or a field of its own such as a text form).
import { DecodeError, isJsonObject, type Json, type JsonObject, type RecordId } from './json';

/** How a field's value is present in the record's type. */
type Presence = 'optional' | 'always';

export interface Field<T, P extends Presence = 'optional'> {
  /** What the field holds, for the decode error ("text", "list of objects"). */
  readonly expected: string;
  /** Reads a present, non-null value; throws `DecodeError` for one of another kind. */
  readValue(value: Json, key: string): T;
  write(value: T): Json;
  /** What an unset value is written as; undefined leaves the key out. */
  readonly unset: Json | undefined;
  /** The value of an absent or null key: undefined (unset), a default, or a decode error. */
  readonly absent: (key: string) => T | undefined;
  /** 'always' when the record's type always has the value (`required`, `withDefault`). */
  readonly presence?: P;
}

function kind<T extends Json>(expected: string, is: (value: Json) => value is T): Field<T> {
  return {
    expected,
    readValue(value, key) {
      if (!is(value)) throw new DecodeError(key, expected);
      return value;
    },
    write: (value) => value,
    unset: null,
    absent: () => undefined,
  };
}

export const text: Field<string> = kind('text', (value): value is string => typeof value === 'string');
export const number: Field<number> = kind('number', (value): value is number => typeof value === 'number');
/** A whole number; a fraction fails the record. */
export const integer: Field<number> = kind(
  'integer',
  (value): value is number => typeof value === 'number' && Number.isInteger(value),
);
/** A record id: a number, or a bigint beyond 2^53 (digit for digit); written back unchanged. */
export const recordId: Field<RecordId> = kind(
  'number',
  (value): value is RecordId => typeof value === 'number' || typeof value === 'bigint',
);
export const bool: Field<boolean> = kind('true/false', (value): value is boolean => typeof value === 'boolean');

/** Any JSON value, kept as sent (a JSON null reads as unset). */
export const anyJson: Field<Json> = {
  expected: 'JSON',
  readValue: (value) => value,
  write: (value) => value,
  unset: null,
  absent: () => undefined,
};

/** A field of its own reading and writing (a text form, two accepted kinds). */
export function custom<T>(spec: {
  expected: string;
  readValue(value: Json, key: string): T;
  write(value: T): Json;
  /** What an unset value is written as (null unless given; undefined leaves the key out). */
  unset?: Json | undefined;
}): Field<T> {
  return { unset: null, ...spec, absent: () => undefined };
}

/** A list whose items are all read by `item`; one item of another kind fails the whole list. */
export function list<T>(item: Field<T, Presence>): Field<T[]> {
  const expected = `list of ${item.expected === 'object' ? 'objects' : `${item.expected}s`}`;
  return {
    expected,
    readValue(value, key) {
      if (!Array.isArray(value)) throw new DecodeError(key, 'list');
      return value.map((entry) => {
        if (entry === null) throw new DecodeError(key, expected);
        try {
          return item.readValue(entry, key);
        } catch (error) {
          // A nested record's own key errors stay as they are; a wrong item kind names the list.
          if (error instanceof DecodeError && error.key === key) throw new DecodeError(key, expected);
          throw error;
        }
      });
    },
    write: (values) => values.map((value) => item.write(value)),
    unset: null,
    absent: () => undefined,
  };
}

/** Leaves the key out of the JSON form while the value is unset. */
export function omitWhenUnset<T>(field: Field<T>): Field<T> {
  return { ...field, unset: undefined };
}

/** A value the record always has: `make()` when the key is absent or null. */
export function withDefault<T>(field: Field<T>, make: () => T): Field<T, 'always'> {
  return { ...field, absent: make, presence: 'always' };
}

/** A value the record always has: an absent or null key fails the record. */
export function required<T>(field: Field<T>): Field<T, 'always'> {
  return {
    ...field,
    absent: (key) => {
      throw new DecodeError(key, field.expected);
    },
    presence: 'always',
  };
}

// biome-ignore lint/suspicious/noExplicitAny: a field of any value type and presence
type AnyField = Field<any, Presence>;
type Fields = Record<string, AnyField>;

type ValueOf<F> = F extends Field<infer T, Presence> ? T : never;
type AlwaysKeys<S extends Fields> = { [K in keyof S]: S[K] extends Field<unknown, 'always'> ? K : never }[keyof S];
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The record type of a set of fields: every field optional except the `required` and `withDefault` ones. */
export type FieldsType<S extends Fields> = Simplify<
  { [K in AlwaysKeys<S>]: ValueOf<S[K]> } & { [K in Exclude<keyof S, AlwaysKeys<S>>]?: ValueOf<S[K]> | undefined }
>;

export interface RecordCodec<T> {
  /** The strict decoder: throws `DecodeError` naming the first key of another kind. */
  fromJson(json: JsonObject): T;
  /** The JSON form, keys in declaration order. */
  toJson(value: T): JsonObject;
  /** The record as a field of another record (or as list items). */
  readonly field: Field<T>;
}

export type RecordType<C> = C extends RecordCodec<infer T> ? T : never;

/** A record of the given fields; the object's key order is the JSON form's key order. */
export function record<S extends Fields>(fields: S): RecordCodec<FieldsType<S>> & { readonly fields: S } {
  const fromJson = (json: JsonObject) => readFields(fields, json);
  const toJson = (value: FieldsType<S>) => writeFields(fields, value);
  return { fields, fromJson, toJson, field: nested({ fromJson, toJson }) };
}

// The reader fills exactly the declared keys, each with its field's value: that is the declared type,
// which TypeScript cannot follow through the loop, hence the general signature of the body.
function readFields<S extends Fields>(fields: S, json: JsonObject): FieldsType<S>;
function readFields(fields: Fields, json: JsonObject): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(fields)) {
    const value = json[key];
    out[key] = value === undefined || value === null ? field.absent(key) : field.readValue(value, key);
  }
  return out;
}

function writeFields<S extends Fields>(fields: S, value: FieldsType<S>): JsonObject;
function writeFields(fields: Fields, value: Record<string, unknown>): JsonObject {
  const json: JsonObject = {};
  for (const [key, field] of Object.entries(fields)) {
    const held = value[key];
    if (held !== undefined) json[key] = field.write(held);
    else if (field.unset !== undefined) json[key] = field.unset;
  }
  return json;
}

/** A record declared by hand (a recursive one) as a field. */
export function nested<T>(codec: Pick<RecordCodec<T>, 'fromJson' | 'toJson'>): Field<T> {
  return {
    expected: 'object',
    readValue(value, key) {
      if (!isJsonObject(value)) throw new DecodeError(key, 'object');
      return codec.fromJson(value);
    },
    write: (value) => codec.toJson(value),
    unset: null,
    absent: () => undefined,
  };
}

/** A field read through a function called at first use, for records that contain themselves. */
export function lazy<T>(field: () => Field<T>): Field<T> {
  return {
    expected: 'object',
    readValue: (value, key) => field().readValue(value, key),
    write: (value) => field().write(value),
    unset: null,
    absent: () => undefined,
  };
}
