import { beforeEach, describe, expect, it } from 'vitest';
import { decryptFromStore, encryptForStore, md5Hex, setStoreKey } from './crypto';
import { isBlank } from './isBlank';

// Cipher texts below were made with
//   printf '<plain>' | openssl enc -aes-128-ecb -K 30313233343536373839616263646566 -base64 -A
const opensslKey = '0123456789abcdef';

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

describe('store cipher', () => {
  beforeEach(() => setStoreKey(opensslKey));

  it.each([
    ['{"mobile":"13800138000","nickname":"小明"}', '647Pwy9ASC28j+hMZWmtgG1sk8NgMTUrIh9xP/f+rANjEnA42buZt/J2XncCTirA'],
    ['', 'N3Ii4GGpJMWRzZwn6hY+1A=='],
    ['true', '8lnwZC2GfbeMzM3ATbhc0A=='],
    // exactly one block: PKCS7 adds a whole block of padding
    ['abcdefghijklmnop', 'hWJ98EUed0DrJgsd8fT8ZDdyIuBhqSTFkc2cJ+oWPtQ='],
  ])('matches openssl for %j and decrypts back', (plain, stored) => {
    expect(encryptForStore(plain)).toBe(stored);
    expect(decryptFromStore(stored)).toBe(plain);
  });

  it('encrypts the same text to the same stored text (ECB: equal blocks give equal cipher blocks)', () => {
    const twice = encryptForStore('abcdefghijklmnopabcdefghijklmnop');
    expect(twice).toBe('hWJ98EUed0DrJgsd8fT8ZIViffBFHndA6yYLHfH0/GQ3ciLgYakkxZHNnCfqFj7U');
    expect(encryptForStore('同一段文字')).toBe(encryptForStore('同一段文字'));
  });

  it.each([
    ['not Base64', '***'],
    ['Base64 without padding', 'N3Ii4GGpJMWRzZwn6hY+1A'],
    ['not a whole block', 'AAAA'],
    // "hello" under the key DevStoreKey12345
    ['written under another key', 'IxizNIPymcLpt200Ne+l1w=='],
    ['empty', ''],
  ])('rejects a stored text that is %s', (_, stored) => {
    expect(() => decryptFromStore(stored)).toThrow();
  });

  it('rejects a key that is not 16 letters and digits', () => {
    expect(() => setStoreKey('short')).toThrow();
    expect(() => setStoreKey('0123456789abcde!')).toThrow();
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
