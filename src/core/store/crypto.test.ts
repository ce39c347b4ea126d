/*
 * Pins the stored format by comparing the cipher's output with texts made by openssl, then checks
 * which stored texts and keys are refused. The key is module state in ./crypto, so it is set again
 * before each test. A change that breaks the fixed texts would also leave values already on
 * devices unreadable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { decryptFromStore, encryptForStore, setStoreKey } from './crypto';

// Cipher texts below were made with
//   printf '<plain>' | openssl enc -aes-128-ecb -K 30313233343536373839616263646566 -base64 -A
const opensslKey = '0123456789abcdef';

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
    // The 32 bytes fill two equal blocks and padding adds a third: 48 bytes, or 64 Base64
    // characters.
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
    // The first key fails on length; the second has 16 characters and fails only on its last one.
    expect(() => setStoreKey('short')).toThrow();
    expect(() => setStoreKey('0123456789abcde!')).toThrow();
  });
});
