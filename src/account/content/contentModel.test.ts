/*
 * Decodes the two content records through a list answer and writes them back to JSON. A
 * well-formed record has to come out equal to what went in, while a single field of the wrong type
 * costs the whole list. Writing fills the fields that are not set with null and follows the
 * record's own key order, not that of the object passed in.
 */
import { describe, expect, it } from 'vitest';
import type { Decoder, Json, JsonObject } from '../../core/base/json';
import { listAnswer } from '../../core/net/apiTesting';
import { Activity, ContentFileItem } from './contentModel';

function items<T>(decode: Decoder<T>, list: Json[]): T[] {
  return listAnswer(decode, list).items;
}

describe('content records', () => {
  it.each<[string, Decoder<unknown>, JsonObject, JsonObject]>([
    [
      'ContentFileItem',
      ContentFileItem.fromJson,
      { id: 1, type: 'video', fileUrl: 'http://x/v.webm', sort: 2 },
      { sort: '2' },
    ],
    [
      'Activity',
      Activity.fromJson,
      { id: 1, title: '活动', intro: 'i', coverUrl: 'c', status: 1, createTime: 5 },
      { intro: ['x'] },
    ],
  ])('%s decodes its keys; one mistyped field leaves the whole list empty', (_, decode, good, bad) => {
    expect(items(decode, [good])).toEqual([good]);
    // The second entry is the good one with a single field spoiled, such as `sort` 2 turned into
    // '2'; the intact first entry is lost with it.
    expect(items(decode, [good, { ...good, ...bad }])).toEqual([]);
  });

  it.each([
    [
      'ContentFileItem',
      JSON.stringify(ContentFileItem.toJson({ fileUrl: 'u' })),
      '{"id":null,"type":null,"fileUrl":"u","sort":null}',
    ],
    [
      'Activity',
      JSON.stringify(Activity.toJson({ createTime: 5, id: 1 })),
      '{"id":1,"title":null,"intro":null,"coverUrl":null,"status":null,"createTime":5}',
    ],
  ])('%s is written with every key in its order', (_, written, text) => {
    expect(written).toBe(text);
  });
});
