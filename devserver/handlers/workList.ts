// The drafts tab's calls: the works of a status page by page (newest first, the works after "lastId"),
// the copies, removing, copying and the share address of a work. The works start as
// fixtures/works/userWorks.json; "works/list/seed" replaces them and "works/list/pageSize" sets the page size.
import { readFileSync } from 'node:fs';
import { fail, ok } from '../envelope';
import { type DevState, moduleState } from '../state';
import type { HandlerTable } from '../types';

type JsonRecord = Record<string, unknown>;

const seedText = readFileSync(new URL('../fixtures/works/userWorks.json', import.meta.url), 'utf8');

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function seedWorks(): JsonRecord[] {
  const parsed: unknown = JSON.parse(seedText);
  return Array.isArray(parsed) ? parsed.filter(isRecord) : [];
}

const workList = moduleState(() => ({ works: seedWorks(), pageSize: 10 }));

function idOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function withOrigin(work: JsonRecord, origin: string): JsonRecord {
  return JSON.parse(JSON.stringify(work).replaceAll('{origin}', origin));
}

function findWork(state: DevState, id: number | undefined): JsonRecord | undefined {
  return workList(state).works.find((w) => w.id === id);
}

export const workListHandlers: HandlerTable = {
  'vellix/user-works/list': ({ body, state, origin }) => {
    const { works, pageSize } = workList(state);
    if (!('lastId' in body)) return fail('400', 'lastId 不能为空');
    const lastId = idOf(body.lastId);
    const status = body.status;
    const page = works
      .filter((w) => status === undefined || w.status === status)
      .filter((w) => lastId === undefined || (idOf(w.id) ?? 0) < lastId)
      .sort((a, b) => (idOf(b.id) ?? 0) - (idOf(a.id) ?? 0))
      .slice(0, pageSize)
      .map((w) => withOrigin(w, origin));
    return ok({ list: page, lastId: page[page.length - 1]?.id ?? null });
  },

  'vellix/user-works/updateCopies': ({ body, state }) => {
    const work = findWork(state, idOf(body.id));
    const copies = idOf(body.copies);
    if (work === undefined) return fail('400', '作品不存在');
    if (copies === undefined || copies < 1) return fail('400', '份数不正确');
    work.copies = copies;
    return ok(true);
  },

  'vellix/user-works/remove': ({ body, state }) => {
    const list = workList(state);
    const id = idOf(body.id);
    if (findWork(state, id) === undefined) return fail('400', '作品不存在');
    list.works = list.works.filter((w) => w.id !== id);
    return ok(true);
  },

  // The copy is a new work at the top of the lists, to be edited again.
  'vellix/user-works/copy': ({ body, state }) => {
    const list = workList(state);
    const work = findWork(state, idOf(body.id));
    if (work === undefined) return fail('400', '作品不存在');
    const nextId = Math.max(0, ...list.works.map((w) => idOf(w.id) ?? 0)) + 1;
    const status = (idOf(work.percentage) ?? 0) >= 100 ? 'pending_submission' : 'pending_edit';
    list.works.push({ ...work, id: nextId, status, showName: `${String(work.showName ?? '')}副本` });
    return ok(nextId);
  },

  'vellix/user-works/getShareId': ({ body, state, origin }) => {
    const id = idOf(body.id);
    if (findWork(state, id) === undefined) return fail('400', '作品不存在');
    return ok({ shardId: `s${String(id)}`, h5Domain: `${origin}/share/work` });
  },
};

/** Control actions of this module, under "/__control/works/list/". */
export const workListControlPrefix = 'works/list/';

/**
 * "seed" {works}: the works from now on (ids as given); "many" {count}: that many finished works;
 * "pageSize" {size}: the works per page.
 */
export function workListControl(action: string, body: JsonRecord, state: DevState): unknown {
  const list = workList(state);
  if (action === 'seed' && Array.isArray(body.works)) {
    list.works = body.works.filter(isRecord);
    return { ok: true };
  }
  if (action === 'many' && typeof body.count === 'number') {
    const template = seedWorks()[0] ?? {};
    list.works = Array.from({ length: body.count }, (_, i) => ({
      ...template,
      id: 100_000 + i,
      showName: `作品${String(i + 1)}`,
    }));
    return { ok: true };
  }
  if (action === 'pageSize' && typeof body.size === 'number') {
    list.pageSize = body.size;
    return { ok: true };
  }
  return undefined;
}
