// The content pages and activity messages: guides by code, works-show and activity details by id, and
// the activity list paged by the id of the last notice (three notices a page, newest first). Answers
// come from fixtures/content/; their picture and video addresses point at this server's static files.
import { readFileSync } from 'node:fs';
import { page } from '../envelope';
import type { HandlerTable } from '../types';

type FileList = Record<string, unknown>[];

function fixtureText(name: string): string {
  return readFileSync(new URL(`../fixtures/content/${name}.json`, import.meta.url), 'utf8');
}

const texts = {
  guides: fixtureText('guides'),
  workShows: fixtureText('workShows'),
  activityDetails: fixtureText('activityDetails'),
  activities: fixtureText('activities'),
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function records(value: unknown): FileList {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

function load(name: keyof typeof texts, origin: string): unknown {
  return JSON.parse(texts[name].replaceAll('{origin}', origin));
}

/** The files a fixture keeps under the key; none for any other key. */
function filesOf(name: 'guides' | 'workShows' | 'activityDetails', key: unknown, origin: string): FileList {
  const table = load(name, origin);
  if (!isRecord(table) || (typeof key !== 'string' && typeof key !== 'number')) return [];
  return records(table[String(key)]);
}

/** The notices as the fixture holds them (newest first). */
export function activityFixture(origin: string): FileList {
  return records(load('activities', origin));
}

export const activityPageSize = 3;

export const contentHandlers: HandlerTable = {
  'vellix/guidebook/detail': ({ body, origin }) => page(filesOf('guides', body.code, origin)),
  'vellix/workShow/detail': ({ body, origin }) => page(filesOf('workShows', body.id, origin)),
  'vellix/activity/detail': ({ body, origin }) => page(filesOf('activityDetails', body.id, origin)),
  'vellix/activity/list': ({ body, origin }) => {
    const all = activityFixture(origin);
    const { lastId } = body;
    const after =
      typeof lastId === 'number'
        ? all.filter((a) => typeof a.id === 'number' && a.id < lastId)
        : lastId === undefined
          ? all
          : [];
    return page(after.slice(0, activityPageSize));
  },
};
