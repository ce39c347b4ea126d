/*
 * Follows integers too big for a double from JSON text through parsing, field reading and writing.
 * Such values must come back as bigints with the same digits, while ordinary numbers and digit
 * runs inside texts stay as they were.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, optId, optNumber, parseJson, stringifyJson } from './json';

describe('record ids beyond 2^53', () => {
  it.each([
    ['just above 2^53', '9007199254740993'],
    ['a 19-digit id', '1234567890123456789'],
    ['a negative one', '-9007199254740995'],
  ])('%s is read digit for digit and written back unchanged', (_, digits) => {
    // The result is compared as a whole text, so key order and the missing spaces count too; 12.5
    // and 3 show that ordinary numbers survive the lossless parser.
    const text = `{"id":${digits},"list":[{"orderWorkId":${digits}}],"price":12.5,"count":3}`;
    const json = parseJson(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('not an object');
    expect(optId(json, 'id')).toBe(BigInt(digits));
    expect(stringifyJson(json)).toBe(text);
  });

  it('keeps ids a double holds as numbers, and optNumber refuses a big one rather than round it', () => {
    const json = parseJson('{"small":9007199254740991,"big":9007199254740993,"time":1893456000000}');
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('not an object');
    // This is 2^53 - 1, the largest safe integer, so it stays a number; 2^53 + 1 would round to
    // 9007199254740992 as a double.
    expect(optId(json, 'small')).toBe(9007199254740991);
    expect(optNumber(json, 'time')).toBe(1893456000000);
    expect(() => optNumber(json, 'big')).toThrow(DecodeError);
    expect(() => optId({ id: '1' }, 'id')).toThrow(DecodeError);
  });

  // The quote before the digits keeps the long-integer pattern from matching, so JSON.parse reads
  // this text.
  it('reads long digit runs inside texts as texts', () => {
    expect(parseJson('{"no":"12345678901234567890","n":1}')).toEqual({ no: '12345678901234567890', n: 1 });
  });
});
