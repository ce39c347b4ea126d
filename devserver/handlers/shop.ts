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
  home: fixtureText('home'),
};

type HomeList = 'indexBanners' | 'recommends' | 'groupBuyBanners' | 'editPageBanners' | 'workShows' | 'categories';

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

function goodsSpecIdKnown(specId: number, origin: string): boolean {
  return loadGoodsFixture(origin).some(
    (g) => typeof g.id === 'number' && specIdsOf(loadSpecGroupsFixture(g.id, origin)).includes(specId),
  );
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

export const shopHandlers: HandlerTable = {
  'vellix/bannerIndex/list': ({ origin }) => page(loadHomeFixture('indexBanners', origin)),
  'vellix/indexRecommend/list': ({ origin }) => page(loadHomeFixture('recommends', origin)),
  'vellix/bannerGroupBuy/list': ({ origin }) => page(loadHomeFixture('groupBuyBanners', origin)),
  'vellix/bannerEditPage/list': ({ origin }) => page(loadHomeFixture('editPageBanners', origin)),
  'vellix/workShow/list': ({ body, origin }) => {
    const shows = inCategory(loadHomeFixture('workShows', origin), body);
    const limit = idOf(body, 'limit');
    return page(limit === undefined ? shows : shows.slice(0, limit));
  },
  'vellix/goods-category/all': ({ origin }) => page(loadHomeFixture('categories', origin)),
  'vellix/goods/list': ({ body, origin }) => {
    const name = typeof body.name === 'string' ? body.name : undefined;
    const goods = inCategory(loadGoodsFixture(origin), body);
    return page(name === undefined ? goods : goods.filter((g) => typeof g.name === 'string' && g.name.includes(name)));
  },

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
};
