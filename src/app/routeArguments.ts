// How each route reads its arguments: a map of text keys read once while the page is built ("/goods/search"
// takes the bare keyword). A missing key, or a value of another kind, takes the default; keys nobody
// reads are ignored. Records passed as arguments are read through a `RecordKind`, so the routes table
// decides which class a record is, how a new empty one is made and how it is copied.
import { isJsonObject, type Json, type RecordId, toJson } from '../core/base/json';

type ArgumentMap = Readonly<Record<string, unknown>>;

function isArgumentMap(value: unknown): value is ArgumentMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function field(args: unknown, key: string): unknown {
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

// Row by row (the routes table's order). Keys marked "at start" are read when the controller starts;
// they are read by the same routines.

/** "/goods/category": its tag is the text form of "work" when given, else no tag. */
export function goodsCategoryArgs(args: unknown) {
  const given = field(args, 'work');
  const work = typeof given === 'boolean' ? given : false;
  return { work, tag: typeof given === 'boolean' ? String(given) : '' };
}

/** "/goods/search": the bare keyword; a given keyword means result mode and is the tag. */
export function goodsSearchArgs(args: unknown) {
  const keyword = typeof args === 'string' && args !== '' ? args : undefined;
  return { keyword, resultMode: keyword !== undefined, tag: keyword ?? '' };
}

export function goodsDetailsArgs(args: unknown) {
  return {
    id: numberArg(args, 'id'),
    activityId: numberArg(args, 'activityId'),
    groupBuy: boolArg(args, 'groupBuy', false),
  };
}

export function goodsReviewsArgs(args: unknown) {
  return { id: numberArg(args, 'id') ?? 0 };
}

export function writeReviewArgs<O>(args: unknown, orders: RecordKind<O>) {
  return { app: boolArg(args, 'app', false), model: optionalRecordArg(args, 'model', orders) };
}

export function goodsWorksArgs(args: unknown) {
  return { id: numberArg(args, 'id') };
}

export function productTrafficUploadArgs(args: unknown) {
  return { image: textArg(args, 'image') };
}

export function productTrafficCardArgs(args: unknown) {
  return { images: textListArg(args, 'images') };
}

export function productTrafficDetailArgs<C, W>(args: unknown, configs: RecordKind<C>, works: RecordKind<W>) {
  return { config: recordArg(args, 'config', configs), model: recordArg(args, 'model', works) };
}

/** "/vellix/edit/preview" and "/vellix/edit/preview/video". */
export function workPreviewArgs<W>(args: unknown, works: RecordKind<W>) {
  return {
    readonly: boolArg(args, 'readonly', false),
    id: idArg(args, 'id'),
    current: intArg(args, 'current', 0),
    model: optionalRecordArg(args, 'model', works),
  };
}

export function templateEditArgs<W>(args: unknown, works: RecordKind<W>) {
  return {
    id: idArg(args, 'id'),
    current: intArg(args, 'current', 0),
    model: optionalRecordArg(args, 'model', works),
  };
}

export function textInputArgs(args: unknown) {
  return { content: textArg(args, 'content') };
}

export function orderSubmitArgs(args: unknown) {
  return { method: field(args, 'method'), list: listArg(args, 'list') };
}

export function worksAlbumArgs(args: unknown) {
  return { maxCount: intArg(args, 'maxCount', 0) };
}

/** "/editor/crop": its own copy of the given transform. */
export function imageCropArgs<T>(args: unknown, transforms: JsonRecordKind<T>) {
  return {
    radio: numberArg(args, 'radio') ?? 1.0,
    action: copiedRecordArg(args, 'action', transforms),
    path: textArg(args, 'path') ?? '',
  };
}

/** "/address/edit": the given address itself (edited in place), or a new one. */
export function addressEditArgs<A>(args: unknown, addresses: RecordKind<A>) {
  return { model: recordArg(args, 'model', addresses) };
}

export function activityDetailArgs(args: unknown) {
  return {
    id: numberArg(args, 'id'),
    goodId: numberArg(args, 'goodId'),
    code: textArg(args, 'code'),
    activity: boolArg(args, 'activity', false),
    work: boolArg(args, 'work', false),
  };
}

export function videoPlayerArgs(args: unknown) {
  return { videoUrl: textArg(args, 'videoUrl') ?? '' };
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
