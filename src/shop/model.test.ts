/*
 * Pins down how the shop's records are read from JSON and written back. The first group sends bad
 * items through a whole list answer; the later ones call a record's fromJson and toJson directly.
 * Much of it concerns absent values, which differ by field: some read as an empty list, some are
 * written as null, some drop their key, and one becomes a text. Written records are mostly
 * compared as JSON text, so the order of keys counts too.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, type Decoder, type Json, type JsonObject } from '../core/base/json';
import { listAnswer } from '../core/net/apiTesting';
import { Goods, GoodsCategory, KeyValueItem } from './model';
import { GoodsSpec, GoodsSpecGroup } from './start-work/goodsSpec';

describe('one bad item empties the whole list, the answer stays a success', () => {
  // A good item, and the same item with one value of the wrong JSON kind.
  it.each<[string, Decoder<unknown>, JsonObject, JsonObject]>([
    ['Goods id as text', Goods.fromJson, { id: 12, name: '书' }, { id: '12' }],
    ['Goods picture list of numbers', Goods.fromJson, { id: 12 }, { headerImageList: [1] }],
    ['Goods features as number', Goods.fromJson, { id: 12 }, { features: 3 }],
    ['GoodsCategory child not a map', GoodsCategory.fromJson, { id: 1, child: [] }, { child: [3] }],
    ['GoodsCategory nested child id as text', GoodsCategory.fromJson, { id: 1 }, { child: [{ id: '2' }] }],
    [
      'GoodsSpecGroup price as text',
      GoodsSpecGroup.fromJson,
      { groupName: 'A', items: [{ id: 1 }] },
      { items: [{ price: '9' }] },
    ],
    ['GoodsSpecGroup items not a list', GoodsSpecGroup.fromJson, { groupName: 'A' }, { items: {} }],
    ['KeyValueItem without value', KeyValueItem.fromJson, { key: 'k', value: '' }, { value: null }],
    ['KeyValueItem key as number', KeyValueItem.fromJson, { key: 'k', value: '' }, { key: 1 }],
  ])('%s', (_, decode, good, bad) => {
    // Two good items must both survive, so the empty list below can only come from the bad value.
    expect(listAnswer(decode, [good, good]).items).toHaveLength(2);
    // The bad value is spread over a copy of the good item: { id: 12, name: '书' } becomes { id:
    // '12', name: '书' }.
    const answer = listAnswer(decode, [good, { ...good, ...bad }]);
    expect(answer.items).toEqual([]);
    // The success flag does not tell a list emptied by a bad item from one the server sent empty.
    expect(answer.success).toBe(true);
  });
});

describe('Goods', () => {
  // The two picture lists have a default, so they are written as [] where other unset fields are
  // written as null.
  it('without picture lists reads and writes them as []', () => {
    const goods = Goods.fromJson({ id: 1 });
    expect(goods.headerImageList).toEqual([]);
    expect(goods.descImageList).toEqual([]);
    expect(Goods.toJson(goods)).toMatchObject({ headerImageList: [], descImageList: [] });
  });

  // The input names coverUrl before id, yet id is written first and coverUrl last: the order comes
  // from the record's declaration and not from the object read.
  it('writes every key in order, null for the unset ones, and keeps shippingTemplateId as sent', () => {
    const json = Goods.toJson(Goods.fromJson({ coverUrl: 'c', id: 5, shippingTemplateId: { zone: [1, 'a'] } }));
    expect(JSON.stringify(json)).toBe(
      '{"id":5,"name":null,"status":null,"mainCategory":null,"subCategory":null,"remark":null,"listImage":null,' +
        '"headerImageList":[],"descImageList":[],"bindingType":null,"dimensions":null,"specs":null,"features":null,' +
        '"shippingTemplateId":{"zone":[1,"a"]},"coverUrl":"c"}',
    );
  });

  // A number, text, boolean or list passes through unchanged, so this field cannot make a record
  // fail the way a typed one does.
  it.each<Json>([3, '3', true, [1]])('shippingTemplateId %j is taken as it comes', (value) => {
    expect(Goods.fromJson({ shippingTemplateId: value }).shippingTemplateId).toEqual(value);
  });
});

describe('GoodsCategory child', () => {
  // An empty child list and a missing one stay distinct: [] is kept and written, while null and an
  // absent key both read as undefined and drop the key. So null does not survive a round trip as
  // null. In the nested row the leaf has no child key, but the parent's unset name is still
  // written as null.
  it.each<[string, JsonObject, GoodsCategory['child'], string]>([
    ['[]', { name: 'A', id: 1, child: [] }, [], '{"name":"A","id":1,"child":[]}'],
    ['null', { name: 'A', id: 1, child: null }, undefined, '{"name":"A","id":1}'],
    ['absent', { name: 'A', id: 1 }, undefined, '{"name":"A","id":1}'],
    [
      'nested',
      { id: 1, child: [{ name: 'a', id: 2 }] },
      [{ name: 'a', id: 2, child: undefined }],
      '{"name":null,"id":1,"child":[{"name":"a","id":2}]}',
    ],
  ])('%s', (_, json, child, written) => {
    const category = GoodsCategory.fromJson(json);
    expect(category.child).toEqual(child);
    expect(JSON.stringify(GoodsCategory.toJson(category))).toBe(written);
  });
});

describe('KeyValueItem', () => {
  // Writing and reading back does not restore the unset value: undefined goes through null to the
  // text "null", and reading keeps that text, so afterwards a check for undefined no longer finds
  // it unset.
  it('an unset extend is written as the text "null" and reads back as that text', () => {
    const json = KeyValueItem.toJson({ key: 'kw', value: '' });
    expect(JSON.stringify(json)).toBe('{"key":"kw","value":"","extend":"null"}');
    expect(KeyValueItem.fromJson(json)).toEqual({ key: 'kw', value: '', extend: 'null' });
  });

  // The original type is lost on writing: 7 becomes '7' and false becomes 'false', so a reader has
  // to convert the text back itself.
  it.each<[unknown, string]>([
    [7, '7'],
    [false, 'false'],
    ['x', 'x'],
  ])('extend %j is written as its text %j', (extend, text) => {
    expect(KeyValueItem.toJson({ key: 'k', value: 'v', extend }).extend).toBe(text);
  });

  // Only value is given here, as an empty text, which is allowed; it is the absent key that
  // throws, where an ordinary text field would read as undefined.
  it('a missing key fails the record', () => {
    expect(() => KeyValueItem.fromJson({ value: '' })).toThrow(DecodeError);
  });
});

describe('GoodsSpec and GoodsSpecGroup', () => {
  // id is given first but written sixth, and the four fields left out appear as null, so the text
  // fixes both the order and the full set of keys.
  it('a specification writes its seven keys in order', () => {
    expect(JSON.stringify(GoodsSpec.toJson(GoodsSpec.fromJson({ id: 42, specId: 11, price: 9.9 })))).toBe(
      '{"specId":11,"coverUrl":null,"showName":null,"originalPrice":null,"price":9.9,"id":42,"goodId":null}',
    );
  });

  // The items follow the same rule as a category's children: an empty list has length 0 and is
  // written, while null and absent give no list and no key.
  it.each<[string, JsonObject, number | undefined, string]>([
    ['[]', { groupName: 'A', items: [] }, 0, '{"groupName":"A","items":[]}'],
    ['null', { groupName: 'A', items: null }, undefined, '{"groupName":"A"}'],
    ['absent', { groupName: 'A' }, undefined, '{"groupName":"A"}'],
  ])('items %s', (_, json, length, written) => {
    const group = GoodsSpecGroup.fromJson(json);
    expect(group.items?.length).toBe(length);
    expect(JSON.stringify(GoodsSpecGroup.toJson(group))).toBe(written);
  });
});
