/*
 * Calls the content handlers directly, without an HTTP server, and feeds their answers to the
 * app's own decoders, so a fixture entry the app cannot read fails here. Each call gets a fresh
 * state. The first group checks how many files a key yields and where their addresses point; the
 * second follows the notice list by its cursor.
 */
import { describe, expect, it } from 'vitest';
import { Activity, ContentFileItem } from '../../src/account/content/contentModel';
import { isJsonObject, type Json, tryDecode } from '../../src/core/base/json';
import { ApiResponse } from '../../src/core/net/ApiResponse';
import { createState } from '../state';
import type { HandlerContext } from '../types';
import { contentHandlers } from './content';

/**
 * The content handlers only paste this into the fixture addresses; no request is sent to it.
 */
const origin = 'http://127.0.0.1:9';

async function list(path: string, body: Record<string, unknown>): Promise<Json[]> {
  const handler = contentHandlers[path];
  if (!handler) throw new Error(`no handler for ${path}`);
  const context: HandlerContext = { body, headers: {}, state: createState(), origin };
  const { data } = await handler(context);
  const items = isJsonObject(data) ? data.list : undefined;
  return Array.isArray(items) ? items : [];
}

describe('content fixtures against the app decoders', () => {
  it.each<[string, Record<string, unknown>, number]>([
    ['vellix/guidebook/detail', { code: 'about_vellix' }, 1],
    ['vellix/guidebook/detail', { code: 'editing_guide' }, 5],
    ['vellix/guidebook/detail', { code: '' }, 0],
    ['vellix/workShow/detail', { id: 7 }, 2],
    ['vellix/workShow/detail', { id: 8 }, 1],
    ['vellix/activity/detail', { id: 44 }, 2],
    ['vellix/activity/detail', { id: 999 }, 0],
  ])('%s %j: %i files, each read as a content file on this server', async (path, body, count) => {
    const items = await list(path, body);
    expect(items).toHaveLength(count);
    const response = new ApiResponse<never, ContentFileItem>();
    response.list = items;
    expect(response.parseList(ContentFileItem.fromJson).items).toHaveLength(count);
    for (const item of response.items) {
      // A file may lack an address. Where there is one, the prefix shows that the {origin}
      // placeholder was filled in.
      if (item.fileUrl !== undefined) expect(item.fileUrl.startsWith(`${origin}/static/content/`)).toBe(true);
    }
  });

  it('pages the notices three at a time after the cursor, newest first, every one a readable notice', async () => {
    // The cursor is the last id of the first page. The handler keeps ids below 42, so 42 is not
    // repeated and 41 and 40 remain.
    const pages = [await list('vellix/activity/list', {}), await list('vellix/activity/list', { lastId: 42 })];
    const ids = pages.map((page) => page.map((item) => (isJsonObject(item) ? item.id : undefined)));
    expect(ids).toEqual([
      [44, 43, 42],
      [41, 40],
    ]);
    // No notice has an id below 40, so the end of the list is an empty page, not an error.
    expect(await list('vellix/activity/list', { lastId: 40 })).toEqual([]);
    for (const item of pages.flat()) expect(isJsonObject(item) && tryDecode(Activity.fromJson, item)).toBeTruthy();
  });
});
