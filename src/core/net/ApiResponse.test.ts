/*
 * Checks the envelope reader with no HTTP involved: path lookup, decoding into model and items,
 * the text form of the code, and the warning for an answer that does not decode. The tests fill
 * `data` or `list` of a new ApiResponse by hand, then call a parse method, which returns the same
 * response so the result is read in one chain. The code cases need both the parsed body and its
 * raw text, because JSON.parse turns 0.0 and 0 into the same number.
 */
import { describe, expect, it } from 'vitest';
import { type Json, type JsonObject, optNumber, optText } from '../base/json';
import { captureLog } from '../base/logTesting';
import { number, record } from '../base/record';
import { ApiResponse, valueAtPath } from './ApiResponse';
import { codeText, rawTopLevelValue } from './textForm';

const Counted = record({ n: number });

describe('valueAtPath', () => {
  const cases: [string, Json | undefined, string, Json | undefined][] = [
    ['a key of an object', { a: 1 }, 'a', 1],
    ['a missing key', { a: 1 }, 'b', undefined],
    ['a list for one segment', [1, 2], 'list', [1, 2]],
    ['data → list', { data: { list: [1] } }, 'data/list', [1]],
    ['data that is itself a list', { data: [3] }, 'data/list', [3]],
    ['data without list', { data: { x: 1 } }, 'data/list', undefined],
    ['absent data', {}, 'data/list', undefined],
  ];
  it.each(cases)('%s', (_, value, path, expected) => {
    expect(valueAtPath(value, path)).toEqual(expected);
  });

  it('fails when a step cannot be indexed', () => {
    // 'data' leads to the text 'x' with 'list/more' still to go, and a step before the last needs
    // an object, so DecodeError is thrown. For 'data/list' the same value would give undefined, as
    // the last step does not throw.
    expect(() => valueAtPath({ data: 'x' }, 'data/list/more')).toThrow();
  });
});

describe('parseModel and parseList', () => {
  interface Item {
    id: number | undefined;
    name: string | undefined;
  }
  const decodeItem = (json: JsonObject): Item => ({ id: optNumber(json, 'id'), name: optText(json, 'name') });

  function withList(list: Json[]): ApiResponse<Item, Item> {
    const response = new ApiResponse<Item, Item>();
    response.list = list;
    return response;
  }

  it('decodes every element in order', () => {
    expect(withList([{ id: 1 }, { id: 2, name: 'b' }]).parseList(decodeItem).items).toEqual([
      { id: 1, name: undefined },
      { id: 2, name: 'b' },
    ]);
  });

  // In both failing cases { id: 1 } decodes first, yet `items` is assigned only after the loop has
  // passed the whole list, so no partial list gets out.
  it.each([
    ['an element that is not an object', [{ id: 1 }, 'x']],
    ['an element with a mistyped field', [{ id: 1 }, { id: '2' }]],
    ['an empty list', []],
  ])('gives no items at all for %s', (_, list) => {
    expect(withList(list).parseList(decodeItem).items).toEqual([]);
  });

  it('leaves the model unset when data does not decode, and lets other errors through', () => {
    const response = new ApiResponse<Item>();
    response.data = { id: 'one' };
    expect(response.parseModel(decodeItem).model).toBeUndefined();
    response.data = { id: 1 };
    expect(response.parseModel(decodeItem).model).toEqual({ id: 1, name: undefined });
    expect(() =>
      response.parseModel(() => {
        throw new TypeError('bug');
      }),
    ).toThrow(TypeError);
  });
});

describe('the text form of the envelope code', () => {
  // A plain search for "code" would stop at the nested 0.0 or at the one quoted inside msg; only a
  // key of the outermost object counts. With duplicate keys the last one must win, as it does in
  // JSON.parse, or text and value would disagree.
  it.each([
    ['{"code":0}', '0'],
    ['{"code":0.0}', '0.0'],
    ['{"code":4E2}', '400.0'],
    ['{"code":-0}', '0'],
    ['{"code":1.5}', '1.5'],
    ['{"data":{"code":0.0},"code":0}', '0'],
    ['{"msg":"\\"code\\":0.0","code":0}', '0'],
    ['{"code":0.0,"code":0}', '0'],
    [' { "code" : 401 } ', '401'],
  ])('%s gives %j', (text, expected) => {
    const body = JSON.parse(text);
    expect(codeText(body.code, text, 'code')).toBe(expected);
  });

  it('finds nothing in text that is not an object', () => {
    expect(rawTopLevelValue('[{"code":0}]', 'code')).toBeUndefined();
    expect(rawTopLevelValue('{"code":', 'code')).toBeUndefined();
  });
});

describe('an undecodable answer', () => {
  it.each([
    ['a model', (answer: ApiResponse<{ n?: number }, { n?: number }>) => answer.parseModel(Counted.fromJson)],
    ['a list item', (answer: ApiResponse<{ n?: number }, { n?: number }>) => answer.parseList(Counted.fromJson)],
  ])('logs the key of %s at Warning', (_, parse) => {
    const log = captureLog();
    const answer = new ApiResponse<{ n?: number }, { n?: number }>();
    answer.data = { n: '1' };
    answer.list = [{ n: 1 }, { n: '1' }];
    parse(answer);
    expect(answer.model).toBeUndefined();
    expect(answer.items).toEqual([]);
    expect(log.filter((line) => line.level === 'Warning').map((line) => line.message)).toEqual([
      expect.stringContaining('n: expected number'),
    ]);
  });
});
