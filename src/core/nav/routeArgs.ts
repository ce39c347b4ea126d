// How a route reads its arguments: a map of text keys read once while the page is built (some routes
// take a bare value). A missing key, or a value of another kind, takes the default; keys nobody reads
// are ignored. Records passed as arguments are read through a `RecordKind`, so the route decides which
// class a record is, how a new empty one is made and how it is copied. Each feature's readers live in
// its routes.ts, beside the paths.
import { isJsonObject, type Json, type RecordId, toJson } from '../base/json';

type ArgumentMap = Readonly<Record<string, unknown>>;

function isArgumentMap(value: unknown): value is ArgumentMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value under `key` of an argument map; undefined for anything else. */
export function field(args: unknown, key: string): unknown {
  return isArgumentMap(args) ? args[key] : undefined;
}

export function boolArg(args: unknown, key: string, fallback: boolean): boolean {
  const value = field(args, key);
  return typeof value === 'boolean' ? value : fallback;
}

export function numberArg(args: unknown, key: string): number | undefined {
  const value = field(args, key);
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A record id as the server gave it: a number, or a bigint beyond 2^53. */
export function idArg(args: unknown, key: string): RecordId | undefined {
  const value = field(args, key);
  if (typeof value === 'bigint') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function intArg(args: unknown, key: string, fallback: number): number {
  const value = field(args, key);
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

export function textArg(args: unknown, key: string): string | undefined {
  const value = field(args, key);
  return typeof value === 'string' ? value : undefined;
}

/** A new list holding the texts of the given list (other entries are left out); [] when absent. */
export function textListArg(args: unknown, key: string): string[] {
  const value = field(args, key);
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** A route's result that is a non-empty list of texts (chosen photos' paths), else undefined. */
export function nonEmptyTextList(value: unknown): string[] | undefined {
  if (!Array.isArray(value) || value.length === 0) return undefined;
  const texts: string[] = [];
  for (const entry of value) {
    if (typeof entry !== 'string') return undefined;
    texts.push(entry);
  }
  return texts;
}

/** A list given as is, or [] when absent. */
export function listArg(args: unknown, key: string): readonly unknown[] {
  const value = field(args, key);
  return Array.isArray(value) ? value : [];
}

/** A record kind: how a given value is recognised and how a new, empty one is made. */
export interface RecordKind<T> {
  is(value: unknown): value is T;
  create(): T;
}

/** A record kind whose values can be copied by writing their JSON map and reading it back. */
export interface JsonRecordKind<T> extends RecordKind<T> {
  toJson(value: T): Json;
  fromJson(json: Json): T;
}

/** The given record itself, or a new empty one. */
export function recordArg<T>(args: unknown, key: string, kind: RecordKind<T>): T {
  const value = field(args, key);
  return kind.is(value) ? value : kind.create();
}

/** The given record, or none. */
export function optionalRecordArg<T>(args: unknown, key: string, kind: RecordKind<T>): T | undefined {
  const value = field(args, key);
  return kind.is(value) ? value : undefined;
}

/** A copy of the given record (its JSON map read back), so the opener's record never changes; else a new one. */
export function copiedRecordArg<T>(args: unknown, key: string, kind: JsonRecordKind<T>): T {
  const value = field(args, key);
  return kind.is(value) ? kind.fromJson(kind.toJson(value)) : kind.create();
}

/** Records of features that have not been built yet: any JSON-like object. */
export const plainRecordKind: JsonRecordKind<Record<string, Json>> = {
  is: (value): value is Record<string, Json> => isArgumentMap(value),
  create: () => ({}),
  toJson: (value) => toJson(value),
  fromJson: (json) => (isJsonObject(json) ? json : {}),
};
