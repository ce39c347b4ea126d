/*
 * Pins the MD5 text digest, the Base64 pair and the blank test with tables of inputs and expected
 * results. Each Base64 row runs both ways, so writer and reader are held to the same fixed text.
 * The digest leans on the blank test: white space gives an empty text, not a hash.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64, md5Hex } from './bytes';
import { isBlank } from './isBlank';

describe('md5Hex', () => {
  it.each([
    ['', ''],
    ['   ', ''],
    ['\t\n', ''],
    ['user', 'ee11cbb19052e40b07aac0ca060c23ee'],
    ['non_first_open', '9b36657c866624e65e6966ec496263b3'],
    ['照片书', 'f67591fa32e58ab9032d564e8e26f4e3'],
  ])('md5Hex(%j) = %j', (text, hex) => {
    expect(md5Hex(text)).toBe(hex);
  });
});

describe('Base64', () => {
  // The bytes fb ff need the digits 62 and 63, so this row fixes the standard + and / alphabet.
  it.each([
    [[], ''],
    [[0], 'AA=='],
    [[0xfb, 0xff], '+/8='],
    [[0x68, 0x69, 0x21], 'aGkh'],
  ])('%j ↔ %j', (bytes, text) => {
    expect(bytesToBase64(Uint8Array.from(bytes))).toBe(text);
    expect([...base64ToBytes(text)]).toEqual(bytes);
  });

  // atob alone would accept the unpadded 'AA' and skip the space in 'aGk h'; the pattern checked
  // before it refuses both.
  it.each(['AA', 'A===', 'aGk h', '-_8='])('refuses %j', (text) => {
    expect(() => base64ToBytes(text)).toThrow();
  });
});

describe('isBlank', () => {
  class Model {
    id = 1;
  }
  it.each<[string, unknown, boolean]>([
    ['undefined', undefined, true],
    ['null', null, true],
    ['empty text', '', true],
    ['white space', ' \t\n\u3000', true],
    ['text', ' a ', false],
    ['0', 0, false],
    ['false', false, false],
    ['{}', {}, true],
    ['{a: 1}', { a: 1 }, false],
    ['[]', [], true],
    ['[0]', [0], false],
    ['empty Map', new Map(), true],
    ['empty Set', new Set(), true],
    ['Set with one', new Set([1]), false],
    ['empty iterable', (function* () {})(), true],
    ['a model object', new Model(), false],
  ])('%s → %s', (_, value, blank) => {
    expect(isBlank(value)).toBe(blank);
  });
});
