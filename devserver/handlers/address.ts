// The address book ("member/address/<action>"): each signed-in user's saved addresses (none at first;
// a reset empties them). The server checks what the app does not: a name, an 11-digit mobile number,
// a region and a detail address. One address at most is the default.
import { type Envelope, fail, ok } from '../envelope';
import { type DevState, moduleState } from '../state';
import type { HandlerContext, HandlerTable } from '../types';
import { userForToken } from './member';

/** An address as stored, with the keys the app writes. */
export interface StoredAddress {
  id: number;
  name: string;
  mobile: string;
  provinceId: number;
  provinceName: string;
  cityId: number | null;
  cityName: string | null;
  areaId: number | null;
  areaName: string | null;
  detailAddress: string;
  defaultStatus: boolean;
}

interface AddressBooks {
  byUser: Map<number, StoredAddress[]>;
  nextId: number;
}

const addressBooks = moduleState((): AddressBooks => ({ byUser: new Map(), nextId: 501 }));

/** The user's addresses (an empty book on first use after a reset). */
export function addressesOf(state: DevState, userId: number): StoredAddress[] {
  const books = addressBooks(state);
  let book = books.byUser.get(userId);
  if (!book) {
    book = [];
    books.byUser.set(userId, book);
  }
  return book;
}

function signedInBook(ctx: HandlerContext, answer: (book: StoredAddress[]) => Envelope): Envelope {
  const user = userForToken(ctx.state, ctx.headers.authorization);
  return user ? answer(addressesOf(ctx.state, user.id)) : fail('401', '账号未登录');
}

function textOf(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value.trim() : '';
}

function codeOf(body: Record<string, unknown>, key: string): number | null {
  const value = body[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** The address of a create or update body, or the message the server refuses it with. */
function readAddress(body: Record<string, unknown>, id: number): StoredAddress | string {
  const name = textOf(body, 'name');
  const mobile = textOf(body, 'mobile');
  const provinceId = codeOf(body, 'provinceId');
  const detailAddress = textOf(body, 'detailAddress');
  if (name === '') return '请输入收货人姓名';
  if (!/^1[3-9][0-9]{9}$/.test(mobile)) return '请输入正确的手机号';
  if (provinceId === null || textOf(body, 'provinceName') === '') return '请选择所在地区';
  if (detailAddress === '') return '请输入详细地址';
  return {
    id,
    name,
    mobile,
    provinceId,
    provinceName: textOf(body, 'provinceName'),
    cityId: codeOf(body, 'cityId'),
    cityName: typeof body.cityName === 'string' ? body.cityName : null,
    areaId: codeOf(body, 'areaId'),
    areaName: typeof body.areaName === 'string' ? body.areaName : null,
    detailAddress,
    defaultStatus: body.defaultStatus === true,
  };
}

/** Keeps one default at most: a new default clears the others. */
function store(book: StoredAddress[], address: StoredAddress): void {
  if (address.defaultStatus) for (const other of book) other.defaultStatus = false;
  const at = book.findIndex((a) => a.id === address.id);
  if (at >= 0) book[at] = address;
  else book.unshift(address);
}

/** The address of the user with that id, for the order calls. */
export function findAddress(state: DevState, userId: number, id: unknown): StoredAddress | undefined {
  return typeof id === 'number' ? addressesOf(state, userId).find((a) => a.id === id) : undefined;
}

export const addressHandlers: HandlerTable = {
  'member/address/list': (ctx) => signedInBook(ctx, (book) => ok({ list: book.map((a) => ({ ...a })) })),
  'member/address/get-default': (ctx) =>
    signedInBook(ctx, (book) => {
      const found = book.find((a) => a.defaultStatus);
      return ok(found ? { ...found } : null);
    }),
  'member/address/create': (ctx) =>
    signedInBook(ctx, (book) => {
      if (ctx.body.id !== null) return fail('400', '新地址不应带 id');
      const books = addressBooks(ctx.state);
      const address = readAddress(ctx.body, books.nextId);
      if (typeof address === 'string') return fail('400', address);
      books.nextId += 1;
      store(book, address);
      return ok(address.id);
    }),
  'member/address/update': (ctx) =>
    signedInBook(ctx, (book) => {
      const id = ctx.body.id;
      if (typeof id !== 'number' || !book.some((a) => a.id === id)) return fail('400', '收货地址不存在');
      const address = readAddress(ctx.body, id);
      if (typeof address === 'string') return fail('400', address);
      store(book, address);
      return ok(true);
    }),
  'member/address/delete': (ctx) =>
    signedInBook(ctx, (book) => {
      const at = book.findIndex((a) => a.id === ctx.body.id);
      if (at < 0) return fail('400', '收货地址不存在');
      book.splice(at, 1);
      return ok(true);
    }),
};

/** Control actions of this module, under "/__control/address/". */
export const addressControlPrefix = 'address/';

/**
 * "address/seed" {userId, addresses: [...]}: the user's book holds these addresses too (each read as
 * a create body; its id is given out as by create). Answers their ids in the given order, and the
 * ids of the whole book as the list answers them (newest first).
 */
export function addressControl(action: string, body: Record<string, unknown>, state: DevState): unknown {
  if (action !== 'seed') return undefined;
  const { userId, addresses } = body;
  if (typeof userId !== 'number' || !Array.isArray(addresses)) return { error: 'seed needs {userId, addresses}' };
  const book = addressesOf(state, userId);
  const books = addressBooks(state);
  const ids: number[] = [];
  for (const entry of addresses) {
    if (typeof entry !== 'object' || entry === null) return { error: 'an address is an object' };
    const address = readAddress({ ...entry }, books.nextId);
    if (typeof address === 'string') return { error: address };
    books.nextId += 1;
    store(book, address);
    ids.push(address.id);
  }
  return { ok: true, ids, book: book.map((a) => a.id) };
}
