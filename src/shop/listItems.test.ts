/*
 * Checks the records that arrive in the shop's lists, in both directions. Decoders run through a
 * whole list answer, because one mistyped field must cost the entire page and not just its item.
 * Writers are compared as JSON text, which also fixes the order of the keys.
 */
import { describe, expect, it } from 'vitest';
import type { Decoder, Json, JsonObject } from '../core/base/json';
import { listAnswer } from '../core/net/apiTesting';
import { BannerItem, GoodsReview, GroupBuyActivity, RecommendedGoods, WorksShowItem } from './model';

/**
 * Returns only the items of the answer, so a failed decode shows up as an empty list and not as an
 * exception.
 */
function items<T>(decode: Decoder<T>, list: Json[]): T[] {
  return listAnswer(decode, list).items;
}

// One well-formed item and one field of the wrong kind per list.
const cases: [string, Decoder<unknown>, JsonObject, JsonObject][] = [
  ['WorksShowItem', WorksShowItem.fromJson, { id: 1, name: '作品', coverUrl: 'c', status: 1 }, { status: '1' }],
  ['GoodsReview', GoodsReview.fromJson, { id: 1, content: '好', imageList: ['a'] }, { imageList: [1] }],
  ['GroupBuyActivity', GroupBuyActivity.fromJson, { id: 1, activityStatus: 'in_progress' }, { startTime: '1' }],
  ['BannerItem', BannerItem.fromJson, { id: 1, jumpType: 'productTraffic' }, { jumpParam: 3 }],
  ['RecommendedGoods', RecommendedGoods.fromJson, { goodId: 2, imgUrl: 'i' }, { goodId: '2' }],
];

describe('paged list items', () => {
  it.each(cases)('%s decodes its keys and fails the whole page on a mistyped field', (_, decode, good, bad) => {
    // The good item is decoded alone first, which proves that the empty list below comes from the
    // mistyped field. The match is partial because the samples set only some keys.
    const [decoded] = items(decode, [good]);
    expect(decoded).toMatchObject(good);
    // The spread lays the bad field over a copy of the good item: for WorksShowItem, status 1
    // becomes '1'. The first item is still valid, yet it is lost with the second.
    expect(items(decode, [good, { ...good, ...bad }])).toEqual([]);
  });

  // Callers can go through the pictures without a check for undefined, even when the server leaves
  // the key out.
  it('a review without pictures has an empty picture list', () => {
    expect(GoodsReview.fromJson({ id: 1 }).imageList).toEqual([]);
  });

  // The samples set one to three fields and the rest must appear as null, so adding, renaming or
  // moving a field in the record changes the text and fails its row.
  it.each([
    [
      'WorksShowItem',
      WorksShowItem.toJson({ id: 1, name: 'n' }),
      '{"id":1,"mainCategory":null,"subCategory":null,"name":"n","goodId":null,"coverUrl":null,"status":null,"createTime":null}',
    ],
    [
      'GoodsReview',
      GoodsReview.toJson({ id: 1, imageList: ['a'] }),
      '{"id":1,"createTime":null,"content":null,"imageList":["a"],"username":null,"skuName":null}',
    ],
    [
      'GroupBuyActivity',
      GroupBuyActivity.toJson({ goodId: 2 }),
      '{"id":null,"goodId":2,"imageUrl":null,"startTime":null,"endTime":null,"activityStatus":null}',
    ],
    [
      'BannerItem',
      BannerItem.toJson({ jumpType: 'productDetail', jumpParam: '15' }),
      '{"id":null,"title":null,"imageUrl":null,"jumpType":"productDetail","jumpParam":"15","previewImageUrl":null}',
    ],
    [
      'RecommendedGoods',
      RecommendedGoods.toJson({ goodId: 101, imgUrl: 'i' }),
      '{"id":null,"goodId":101,"name":null,"imgUrl":"i"}',
    ],
  ])('%s writes its keys in order with null for absent ones', (_, json, text) => {
    expect(JSON.stringify(json)).toBe(text);
  });
});
