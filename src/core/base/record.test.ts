/*
 * Exercises record codecs through two declarations: a flat one using most field kinds and a tree
 * that contains itself. Tables drive decoding, refusals and writing separately, because reading
 * and writing are not mirror images: unknown keys are dropped, and unset values may come out as
 * null, as a fixed value or not at all.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, type JsonObject } from './json';
import {
  anyJson,
  bool,
  custom,
  lazy,
  list,
  number,
  omitWhenUnset,
  type RecordCodec,
  type RecordType,
  record,
  recordId,
  required,
  text,
  withDefault,
} from './record';

const Point = record({ x: number, y: number });

/**
 * The order of these keys is the order the written JSON must have, so moving one changes the
 * expected texts below.
 */
const Sample = record({
  name: text,
  count: number,
  done: bool,
  extra: anyJson,
  tags: withDefault(list(text), () => []),
  points: omitWhenUnset(list(Point.field)),
  origin: Point.field,
  code: required(text),
  ref: recordId,
  // written as its text form, also when unset
  size: custom<number>({
    expected: 'the text of a number',
    // Null and absent keys never reach this reader; the record handles them first and leaves size
    // unset.
    readValue: (value, key) => {
      if (typeof value !== 'string' || Number.isNaN(Number(value))) throw new DecodeError(key, 'the text of a number');
      return Number(value);
    },
    // Runs for set values only. An unset size is written as '0', which reads back as the number 0,
    // not as unset.
    write: (value) => String(value),
    unset: '0',
  }),
});
type Sample = RecordType<typeof Sample>;

interface Tree {
  label?: string | undefined;
  children?: Tree[] | undefined;
}
/**
 * Tree has no value yet while its own declaration runs, so reading Tree.field directly would
 * throw; lazy puts that off until a value is read or written. The written-out type is needed
 * because TypeScript cannot infer a type from itself.
 */
const Tree: RecordCodec<Tree> = record({ label: text, children: omitWhenUnset(list(lazy(() => Tree.field))) });

describe('record', () => {
  it.each<[string, JsonObject, Sample]>([
    ['only the required key', { code: 'a' }, { code: 'a', tags: [] }],
    [
      'null reads as unset',
      { code: 'a', name: null, count: null, tags: null, points: null, origin: null, size: null },
      { code: 'a', tags: [] },
    ],
    [
      'every key',
      {
        name: 'n',
        count: 0,
        done: false,
        extra: [1, { a: null }],
        tags: ['t'],
        points: [{ x: 1, y: 2 }],
        origin: { x: 0 },
        code: '',
        ref: 12345678901234567890n,
        size: '12.5',
      },
      {
        name: 'n',
        count: 0,
        done: false,
        extra: [1, { a: null }],
        tags: ['t'],
        points: [{ x: 1, y: 2 }],
        origin: { x: 0 },
        code: '',
        ref: 12345678901234567890n,
        size: 12.5,
      },
    ],
    ['unknown keys are dropped', { code: 'a', other: 1 }, { code: 'a', tags: [] }],
  ])('decodes %s', (_, json, value) => {
    const decoded = Sample.fromJson(json);
    // toEqual treats an undefined property as a missing one, so { code: 'a', tags: [] } matches
    // although the other eight keys are present and undefined. The key check below covers what
    // this one lets through.
    expect(decoded).toEqual(value);
    // every declared key, in order, and no other
    expect(Object.keys(decoded)).toEqual(Object.keys(Sample.fields));
  });

  // An item error under the list's own key is reworded for the list: the 2 in tags fails as 'text'
  // and surfaces as 'list of texts'. An error under another key passes unchanged, so a bad x
  // inside points is reported as x.
  it.each<[string, JsonObject, string]>([
    ['a number as text', { code: 'a', count: '1' }, 'count: expected number'],
    ['a text as number', { code: 'a', name: 1 }, 'name: expected text'],
    ['1 as true/false', { code: 'a', done: 1 }, 'done: expected true/false'],
    ['a missing required key', {}, 'code: expected text'],
    ['a null required key', { code: null }, 'code: expected text'],
    ['one bad item fails the list', { code: 'a', tags: ['t', 2] }, 'tags: expected list of texts'],
    ['a null item fails the list', { code: 'a', tags: ['t', null] }, 'tags: expected list of texts'],
    ['a list that is an object', { code: 'a', tags: { 0: 't' } }, 'tags: expected list'],
    ['a list item that is no object', { code: 'a', points: [1] }, 'points: expected list of objects'],
    ['a bad key inside a list item', { code: 'a', points: [{ x: 1 }, { x: 'a' }] }, 'x: expected number'],
    ['a nested record that is a list', { code: 'a', origin: [] }, 'origin: expected object'],
    ['an id as text', { code: 'a', ref: '1' }, 'ref: expected number'],
    ['a custom field of another form', { code: 'a', size: 'big' }, 'size: expected the text of a number'],
  ])('refuses %s', (_, json, message) => {
    // Rebuilds the error from the row's message: 'count: expected number' gives the key count and
    // the expected kind number.
    expect(() => Sample.fromJson(json)).toThrow(
      new DecodeError(message.split(':')[0] ?? '', message.split(': expected ')[1] ?? ''),
    );
  });

  // An empty list is a set value: points is left out in the first row but written as [] in the
  // second. The nested origin follows its own field rules, so its unset x becomes null.
  it.each<[string, Sample, string]>([
    [
      'unset values as null, omitted ones left out, the custom one in its own form',
      { code: 'a', tags: [] },
      '{"name":null,"count":null,"done":null,"extra":null,"tags":[],"origin":null,"code":"a","ref":null,"size":"0"}',
    ],
    [
      'keys in declaration order, whatever the value object holds first',
      {
        size: 3,
        ref: 7,
        code: 'b',
        origin: { y: 2 },
        points: [],
        tags: ['x'],
        extra: { k: [true] },
        done: true,
        count: 1,
        name: 'n',
      },
      '{"name":"n","count":1,"done":true,"extra":{"k":[true]},"tags":["x"],"points":[],"origin":{"x":null,"y":2},"code":"b","ref":7,"size":"3"}',
    ],
  ])('writes %s', (_, value, json) => {
    // Compared as text because toEqual ignores key order. JSON.stringify throws on a bigint, so
    // ref is a plain number in these rows.
    expect(JSON.stringify(Sample.toJson(value))).toBe(json);
  });

  it('reads and writes a record that contains itself', () => {
    // The two leaves differ on purpose: b keeps its empty children list, while c has none and must
    // be written without the key.
    const json: JsonObject = { label: 'a', children: [{ label: 'b', children: [] }, { label: 'c' }] };
    const tree = Tree.fromJson(json);
    expect(tree).toEqual(json);
    expect(Tree.toJson(tree)).toEqual(json);
    // The bad label sits three levels down; both lists pass its error on unchanged because its key
    // is not children.
    expect(() => Tree.fromJson({ children: [{ children: [{ label: 1 }] }] })).toThrow(new DecodeError('label', 'text'));
  });
});
