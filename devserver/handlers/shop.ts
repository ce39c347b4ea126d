// The shop's calls: the home tab's lists and the category tree (fixtures/shop/home.json), the goods and their
// specifications (fixtures/shop/), the group-buy variant of the specifications and the creation of
// a work. Picture addresses in the fixtures point at this server's static files.
import { readFileSync } from 'node:fs';
import { fail, ok, page } from '../envelope';
import { moduleState } from '../state';
import type { HandlerContext, HandlerTable } from '../types';
import { userForToken } from './member';

type JsonRecord = Record<string, unknown>;

function fixtureText(name: string): string {
  return readFileSync(new URL(`../fixtures/shop/${name}.json`, import.meta.url), 'utf8');
}

const texts = {
  goods: fixtureText('goods'),
  specGroups: fixtureText('specGroups'),
  groupBuy: fixtureText('groupBuy'),
  workShows: fixtureText('workShows'),
  reviews: fixtureText('reviews'),
  productTraffic: fixtureText('productTraffic'),
  home: fixtureText('home'),
};

type HomeList = 'indexBanners' | 'recommends' | 'groupBuyBanners' | 'editPageBanners' | 'categories';

/** One list of the home and category fixture, its picture addresses on this server. */
export function loadHomeFixture(name: HomeList, origin: string): JsonRecord[] {
  const all = fixture(texts.home, origin);
  const list = isRecord(all) ? all[name] : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** The records whose given category keys match the body's (a key the body leaves out matches all). */
function inCategory(records: JsonRecord[], body: JsonRecord): JsonRecord[] {
  return records.filter((r) =>
    ['mainCategory', 'subCategory'].every((key) => body[key] === undefined || r[key] === body[key]),
  );
}

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fixture(text: string, origin: string): unknown {
  return JSON.parse(text.replaceAll('{origin}', origin));
}

/** The fixture goods, their picture addresses on this server. */
export function loadGoodsFixture(origin: string): JsonRecord[] {
  const list = fixture(texts.goods, origin);
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** The specification groups of a goods as the fixture lists them ([] for an unknown goods). */
export function loadSpecGroupsFixture(goodsId: number, origin: string): JsonRecord[] {
  const all = fixture(texts.specGroups, origin);
  const groups = isRecord(all) ? all[String(goodsId)] : undefined;
  return Array.isArray(groups) ? groups.filter(isRecord) : [];
}

interface GroupBuyFixture {
  activities: { id: number; goodId: number }[];
  discount: number;
}

function groupBuyFixture(): GroupBuyFixture {
  const parsed = fixture(texts.groupBuy, '');
  const activities: GroupBuyFixture['activities'] = [];
  let discount = 1;
  if (isRecord(parsed)) {
    if (typeof parsed.discount === 'number') discount = parsed.discount;
    for (const a of Array.isArray(parsed.activities) ? parsed.activities : []) {
      if (isRecord(a) && typeof a.id === 'number' && typeof a.goodId === 'number') {
        activities.push({ id: a.id, goodId: a.goodId });
      }
    }
  }
  return { activities, discount };
}

function idOf(body: JsonRecord, key: string): number | undefined {
  const value = body[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The works created in this run: the next id and the bodies they were made from. */
const createdWorks = moduleState(() => ({ nextId: 5001, bodies: new Map<number, JsonRecord>() }));

function goodsById(id: number, origin: string): JsonRecord | undefined {
  return loadGoodsFixture(origin).find((g) => g.id === id);
}

/** The group-buy price of every specification: the activity's discount on the original price. */
function discounted(groups: JsonRecord[], discount: number): JsonRecord[] {
  return groups.map((group) => ({
    ...group,
    items: Array.isArray(group.items)
      ? group.items.filter(isRecord).map((spec) => {
          const original = typeof spec.originalPrice === 'number' ? spec.originalPrice : undefined;
          return original === undefined ? spec : { ...spec, price: Math.round(original * discount * 100) / 100 };
        })
      : group.items,
  }));
}

function specIdsOf(groupsList: JsonRecord[]): number[] {
  return groupsList.flatMap((group) =>
    Array.isArray(group.items)
      ? group.items.filter(isRecord).flatMap((spec) => (typeof spec.id === 'number' ? [spec.id] : []))
      : [],
  );
}

/** The goods whose specification groups list the specification id. */
export function goodsIdOfSpec(specId: number, origin: string): number | undefined {
  const goods = loadGoodsFixture(origin).find(
    (g) => typeof g.id === 'number' && specIdsOf(loadSpecGroupsFixture(g.id, origin)).includes(specId),
  );
  return typeof goods?.id === 'number' ? goods.id : undefined;
}

function goodsSpecIdKnown(specId: number, origin: string): boolean {
  return goodsIdOfSpec(specId, origin) !== undefined;
}

function createWork({ body, headers, state, origin }: HandlerContext) {
  if (userForToken(state, headers.authorization) === undefined) return fail('401', '请先登录');
  const goodSpecId = idOf(body, 'goodSpecId');
  if (goodSpecId === undefined || !goodsSpecIdKnown(goodSpecId, origin)) return fail('400', '规格不存在');
  const activityId = body.groupBuyActivityId;
  if (activityId !== undefined && !groupBuyFixture().activities.some((a) => a.id === activityId)) {
    return fail('400', '团购活动不存在');
  }
  const works = createdWorks(state);
  const id = works.nextId;
  works.nextId += 1;
  works.bodies.set(id, body);
  return ok(id);
}

/** The group-buy activities as the list call sends them (the fixture's pictures on this server). */
function groupBuyActivities(origin: string): JsonRecord[] {
  const parsed = fixture(texts.groupBuy, origin);
  const list = isRecord(parsed) && Array.isArray(parsed.activities) ? parsed.activities : [];
  return list.filter(isRecord);
}

/** The goods whose name holds the text; every goods for an empty or absent name. */
function goodsNamed(body: JsonRecord, origin: string): JsonRecord[] {
  const name = typeof body.name === 'string' ? body.name : '';
  return loadGoodsFixture(origin).filter((g) => typeof g.name === 'string' && g.name.includes(name));
}

/**
 * The exhibited works, of one goods when goodId is given and of the given categories, at most limit
 * of them when it is given.
 */
function workShows(body: JsonRecord, origin: string): unknown[] {
  const all = fixture(texts.workShows, origin);
  const goodId = idOf(body, 'goodId');
  const limit = idOf(body, 'limit');
  const works = inCategory(Array.isArray(all) ? all.filter(isRecord) : [], body).filter(
    (w) => goodId === undefined || w.goodId === goodId,
  );
  return limit === undefined ? works : works.slice(0, limit);
}

export const reviewPageSize = 20;

/**
 * The reviews of a goods, newest (highest id) first, made from the fixture's names, specifications
 * and pictures; a page holds the reviews below lastId and hands back the id of its last one.
 */
function reviewPage(body: JsonRecord, origin: string) {
  const all = fixture(texts.reviews, origin);
  const spec = isRecord(all) ? all[String(idOf(body, 'goodId') ?? 0)] : undefined;
  if (!isRecord(spec)) return ok({ list: [] });
  const strings = (key: string) => (Array.isArray(spec[key]) ? spec[key].map(String) : []);
  const names = strings('names');
  const skus = strings('skus');
  const pictures = strings('pictures');
  const counts = Array.isArray(spec.pictureCounts) ? spec.pictureCounts.map(Number) : [0];
  const count = typeof spec.count === 'number' ? spec.count : 0;
  const lastId = idOf(body, 'lastId');
  const reviews = Array.from({ length: count }, (_, i) => count - i)
    .filter((id) => lastId === undefined || id < lastId)
    .slice(0, reviewPageSize)
    .map((id) => ({
      id,
      createTime: 1766000000000 + id * 60000,
      content: `第${id}条评价：做工很好，颜色还原得很准。`,
      imageList: pictures.slice(0, counts[(count - id) % counts.length] ?? 0),
      username: names[(count - id) % names.length],
      skuName: skus[(count - id) % skus.length],
    }));
  const last = reviews.at(-1);
  return ok(last === undefined ? { list: [] } : { list: reviews, lastId: last.id });
}

export const shopHandlers: HandlerTable = {
  'vellix/bannerIndex/list': ({ origin }) => page(loadHomeFixture('indexBanners', origin)),
  'vellix/indexRecommend/list': ({ origin }) => page(loadHomeFixture('recommends', origin)),
  'vellix/bannerGroupBuy/list': ({ origin }) => page(loadHomeFixture('groupBuyBanners', origin)),
  'vellix/bannerEditPage/list': ({ origin }) => page(loadHomeFixture('editPageBanners', origin)),
  'vellix/workShow/list': ({ body, origin }) => page(workShows(body, origin)),
  'vellix/goods-category/all': ({ origin }) => page(loadHomeFixture('categories', origin)),

  'vellix/goods/detail': ({ body, origin }) => {
    const id = idOf(body, 'id');
    const goods = id === undefined ? undefined : goodsById(id, origin);
    return goods === undefined ? fail('400', '商品不存在') : ok(goods);
  },

  'vellix/goods/goods-spec/group-by-type': ({ body, origin }) => {
    const id = idOf(body, 'id');
    if (id === undefined || goodsById(id, origin) === undefined) return fail('400', '商品不存在');
    return page(loadSpecGroupsFixture(id, origin));
  },

  'vellix/groupBuyActivity/goods-spec/group-by-type': ({ body, origin }) => {
    const id = idOf(body, 'id');
    const activityId = idOf(body, 'activityId');
    const { activities, discount } = groupBuyFixture();
    if (!activities.some((a) => a.id === activityId && a.goodId === id)) return fail('400', '团购活动不存在');
    return page(discounted(loadSpecGroupsFixture(id ?? 0, origin), discount));
  },

  'vellix/user-works/create': createWork,

  'vellix/goods/list': ({ body, origin }) => page(inCategory(goodsNamed(body, origin), body)),
  'vellix/groupBuyActivity/list': ({ origin }) => page(groupBuyActivities(origin)),
  'vellix/goodReview/list': ({ body, origin }) => reviewPage(body, origin),
  'vellix/productTraffic/list': ({ origin }) => {
    const list = fixture(texts.productTraffic, origin);
    return page(Array.isArray(list) ? list : []);
  },
};
