// The work calls of the editor: loading a work, saving its pages, and the template work of a goods
// specification. Answers come from the fixture works in fixtures/editor/; picture addresses in them
// point at this server's static files.
import { readFileSync } from 'node:fs';
import { fail, ok } from '../envelope';
import type { DevState } from '../state';
import type { HandlerTable } from '../types';
import { userForToken } from './member';
import { goodsIdOfSpec } from './shop';

type JsonRecord = Record<string, unknown>;

const fixtureNames = ['bookWork', 'videoWork', 'switchWork'] as const;
export type WorkFixtureName = (typeof fixtureNames)[number];

const fixtureTexts = new Map(
  fixtureNames.map((name) => [name, readFileSync(new URL(`../fixtures/editor/${name}.json`, import.meta.url), 'utf8')]),
);

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A fresh copy of a fixture work, its picture addresses on this server. */
export function loadWorkFixture(name: WorkFixtureName, origin: string): JsonRecord {
  const text = fixtureTexts.get(name) ?? '{}';
  const parsed: unknown = JSON.parse(text.replaceAll('{origin}', origin));
  return isRecord(parsed) ? parsed : {};
}

function workOf(doc: JsonRecord): JsonRecord {
  return isRecord(doc.userWorksInfo) ? doc.userWorksInfo : {};
}

/** The saved pages and styles of the works changed in this run, by id. */
class WorksState {
  readonly saved = new Map<number, { editConfig: unknown; styleCache: unknown }>();
  nextRedeemedId = 5101;
}

function worksState(state: DevState): WorksState {
  const current = state.modules.works;
  if (current instanceof WorksState) return current;
  const fresh = new WorksState();
  state.modules.works = fresh;
  return fresh;
}

/** Pages seeded by a control action hold the fixtures' "{origin}" mark; answers carry the server's origin. */
function withOrigin(value: unknown, origin: string): unknown {
  return value === undefined || value === null
    ? value
    : JSON.parse(JSON.stringify(value).replaceAll('{origin}', origin));
}

/** The fixture work with that id; any other id opens the photo book under that id. */
function workDocument(id: number, state: DevState, origin: string): JsonRecord {
  const doc =
    fixtureNames.map((name) => loadWorkFixture(name, origin)).find((d) => workOf(d).id === id) ??
    loadWorkFixture('bookWork', origin);
  const work = workOf(doc);
  work.id = id;
  const saved = worksState(state).saved.get(id);
  if (saved) {
    work.editConfig = withOrigin(saved.editConfig, origin);
    work.styleCache = saved.styleCache;
  }
  return doc;
}

function idOf(body: JsonRecord, key: string): number | undefined {
  const value = body[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The redeem code the stand-in accepts; each redeem makes a new draft of the photo book. */
export const validRedeemCode = 'VX2026';

export const worksHandlers: HandlerTable = {
  'vellix/user-works/redeem': ({ body, headers, state, origin }) => {
    if (userForToken(state, headers.authorization) === undefined) return fail('401', '请先登录');
    if (body.cdk !== validRedeemCode) return fail('400', '兑换码无效');
    const works = worksState(state);
    const id = works.nextRedeemedId;
    works.nextRedeemedId += 1;
    return ok({ ...workOf(loadWorkFixture('bookWork', origin)), id, cdk: body.cdk, editConfig: null });
  },

  'vellix/user-works/get': ({ body, state, origin }) => {
    const id = idOf(body, 'id');
    if (id === undefined) return fail('400', '作品不存在');
    return ok(workDocument(id, state, origin));
  },

  'vellix/user-works/update': ({ body, state, origin }) => {
    const id = idOf(body, 'id');
    if (id === undefined) return fail('400', '作品不存在');
    worksState(state).saved.set(id, { editConfig: body.editConfig ?? null, styleCache: body.styleCache ?? null });
    return ok(workDocument(id, state, origin));
  },

  // The template work of a goods specification: the video work for its specification, else the book.
  'vellix/goods/specDetail': ({ body, origin }) => {
    const specId = idOf(body, 'goodSpecId');
    if (specId === undefined) return fail('400', '规格不存在');
    const video = loadWorkFixture('videoWork', origin);
    const doc = workOf(video).specId === specId ? video : loadWorkFixture('bookWork', origin);
    const work = workOf(doc);
    work.id = null;
    work.specId = specId;
    work.specGoodId = specId;
    // A specification of a fixture goods belongs to that goods.
    work.goodId = goodsIdOfSpec(specId, origin) ?? work.goodId;
    return ok(doc);
  },
};

/** Control actions of this module, under "/__control/works/". */
export const worksControlPrefix = 'works/';

/**
 * "works/setPicture" {id, page, element, imgUrl}: the work's element shows that picture from now on
 * (imgUrl and localPath), as if a save had stored it; a flow seeds local photos so.
 */
export function worksControl(action: string, body: Record<string, unknown>, state: DevState): unknown {
  if (action !== 'setPicture') return undefined;
  const { id, page, element, imgUrl } = body;
  if (typeof id !== 'number' || typeof page !== 'number' || typeof element !== 'number' || typeof imgUrl !== 'string') {
    return { error: 'setPicture needs {id, page, element, imgUrl}' };
  }
  const work = workOf(workDocument(id, state, '{origin}'));
  const pages = Array.isArray(work.editConfig) ? work.editConfig : [];
  const target = pages[page];
  const configs = isRecord(target) && Array.isArray(target.configs) ? target.configs : [];
  const item = configs[element];
  if (!isRecord(item)) return { error: `no element ${element} on page ${page}` };
  item.imgUrl = imgUrl;
  item.localPath = imgUrl;
  worksState(state).saved.set(id, { editConfig: pages, styleCache: work.styleCache ?? null });
  return { ok: true };
}
