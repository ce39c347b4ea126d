/*
 * Checks the work fixtures by loading them directly and by calling the work handlers as plain
 * functions, without a server. Answers pass through the editor's own `WorkDocument` decoding, so
 * the expectations read what the editor would get and not the raw JSON. A handler call gets a new
 * state unless the test passes one, so a save is visible just to later calls that are given the
 * same state.
 */
import { describe, expect, it } from 'vitest';
import { isJsonObject, tryDecode } from '../../src/core/base/json';
import { fillImageAreasWithPhotos, WorkDocument } from '../../src/editor';
import { createState } from '../state';
import type { HandlerContext } from '../types';
import { loadWorkFixture, type WorkFixtureName, worksHandlers } from './works';

/**
 * Nothing is fetched from this address; it is the text that replaces the "{origin}" marks, so a
 * picture address can be compared with it.
 */
const origin = 'http://127.0.0.1:9';

/**
 * The default for `state` is evaluated at each call, so two calls without it share no saved works.
 * An unknown path throws, which keeps a misspelt path from passing as a refused call in the tests
 * that expect failure.
 */
async function call(path: string, body: Record<string, unknown>, state = createState()) {
  const handler = worksHandlers[path];
  if (!handler) throw new Error(`no handler for ${path}`);
  const context: HandlerContext = { body, headers: {}, state, origin };
  return handler(context);
}

/**
 * Data that is not an object gives undefined, and the tests read on through `?.`, so a bad answer
 * shows up as a failed expectation.
 */
function decodeData(data: unknown): WorkDocument | undefined {
  return isJsonObject(data) ? tryDecode(WorkDocument.fromJson, data) : undefined;
}

describe('fixture works', () => {
  it.each<WorkFixtureName>(['bookWork', 'videoWork', 'switchWork'])(
    '%s decodes and is written back as the same text',
    (name) => {
      // Both sides are compared as text because that also covers key order and fields the decoder
      // would drop, which a comparison of decoded values would miss.
      const json = loadWorkFixture(name, origin);
      const doc = decodeData(json);
      expect(doc).toBeDefined();
      // Narrows the type for the next line; when `doc` is undefined the expectation above has
      // already thrown.
      if (!doc) return;
      expect(JSON.stringify(WorkDocument.toJson(doc))).toBe(JSON.stringify(json));
    },
  );

  it('the book holds a cover, single pages, a spread and a back cover, and every dictionary', () => {
    const doc = decodeData(loadWorkFixture('bookWork', origin));
    const pages = doc?.userWorksInfo?.editConfig ?? [];
    expect(pages.map((p) => p.pageNum)).toEqual(['封面', '1', '2', '3-4', '5', '6', '封底']);
    expect(pages.find((p) => p.pageType === 'multi')?.pageNum).toBe('3-4');
    expect(doc?.specification?.turning).toBe(1);
    // `as const` keeps the names as literal types, so they can index the decoded document.
    for (const key of [
      'templateDictGroupedMap',
      'templateInfoMap',
      'ttfDictGroupedMap',
      'fontSizeDictGroupedMap',
      'fontSpaceDictGroupedMap',
      'colorDictGroupedMap',
    ] as const) {
      // The second argument names the dictionary in the failure message, since the loop runs the
      // same expectation for each key.
      expect(doc?.[key]?.length, key).toBeGreaterThan(0);
    }
    expect(pages[0]?.configs?.[0]?.imgUrl).toBe(`${origin}/static/editor/photo1.jpg`);
  });

  it('the switchable book has single pages 3 and 4 that may change template', () => {
    const doc = decodeData(loadWorkFixture('switchWork', origin));
    const pages = doc?.userWorksInfo?.editConfig ?? [];
    expect(pages.map((p) => p.pageNum)).toEqual(['封面', '1', '2', '3', '4', '5', '6', '封底']);
    // The two covers are the pages left out here: of eight pages, the six numbered ones have
    // `switchTemplate` 1.
    expect(pages.filter((p) => p.switchTemplate === 1).map((p) => p.pageNum)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(doc?.userWorksInfo?.id).toBe(1003);
  });

  it('the video work carries a video specification', () => {
    const doc = decodeData(loadWorkFixture('videoWork', origin));
    expect(doc?.specification).toMatchObject({ specType: 'video', minDuration: 3, maxDuration: 60, frame: 4 });
  });

  it('gives a fresh copy each time', () => {
    const first = decodeData(loadWorkFixture('bookWork', origin));
    // The edit goes to the first document alone. `loadWorkFixture` parses the stored text at each
    // call, so the second load must still show the fixture's own picture.
    if (first) fillImageAreasWithPhotos(first, ['changed']);
    const again = decodeData(loadWorkFixture('bookWork', origin));
    expect(again?.userWorksInfo?.editConfig?.[0]?.configs?.[0]?.imgUrl).not.toBe('changed');
  });
});

describe('work calls', () => {
  // Id 55 belongs to no fixture and opens the book under that id. Specification 302 is the video
  // work's, while 301 falls back to the book. `specDetail` sets the work's id to null, which reads
  // as undefined once decoded.
  it.each<[string, Record<string, unknown>, number | undefined, string | undefined]>([
    ['user-works/get', { id: 1001 }, 1001, 'book'],
    ['user-works/get', { id: 1002 }, 1002, 'video'],
    ['user-works/get', { id: 1003 }, 1003, 'book'],
    ['user-works/get', { id: 55 }, 55, 'book'],
    ['goods/specDetail', { goodSpecId: 302 }, undefined, 'video'],
    ['goods/specDetail', { goodSpecId: 301 }, undefined, 'book'],
  ])('%s %j answers a work document', async (path, body, id, specType) => {
    const answer = await call(`vellix/${path}`, body);
    expect(answer.code).toBe('0');
    const doc = decodeData(answer.data);
    expect(doc?.userWorksInfo?.id).toBe(id);
    expect(doc?.specification?.specType).toBe(specType);
  });

  // The string '1001' fails like a missing id, because the handlers accept finite numbers and
  // convert nothing.
  it.each([
    ['user-works/get', { id: '1001' }],
    ['user-works/update', {}],
    ['goods/specDetail', {}],
  ])('%s %j without a numeric id fails', async (path, body) => {
    expect((await call(`vellix/${path}`, body)).code).not.toBe('0');
  });

  it('a saved work opens with its saved pages and styles', async () => {
    const state = createState();
    const editConfig = [{ pageNum: '封面', configs: [] }];
    const styleCache = { textStyle: [] };
    // A save replaces the whole page list, so the seven fixture pages become the one page sent
    // here.
    await call('vellix/user-works/update', { id: 1001, editConfig, styleCache }, state);
    const doc = decodeData((await call('vellix/user-works/get', { id: 1001 }, state)).data);
    expect(doc?.userWorksInfo?.editConfig?.map((p) => p.pageNum)).toEqual(['封面']);
    expect(doc?.userWorksInfo?.styleCache).toEqual({ textStyle: [] });
    // No state is passed, so this call starts from a new one and sees the seven fixture pages
    // again.
    const other = decodeData((await call('vellix/user-works/get', { id: 1001 })).data);
    expect(other?.userWorksInfo?.editConfig?.length).toBe(7);
  });
});
