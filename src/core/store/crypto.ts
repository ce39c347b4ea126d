// The cipher of the encrypted store.
// Stored values are Base64 (standard, padded) of AES-128-ECB with PKCS7 padding over the UTF-8
// bytes of the text. The 16-letter key is a build setting (VITE_STORE_KEY) that start-up sets once;
// it must stay the same between builds for stored values to remain readable.
import { ecb } from '@noble/ciphers/aes.js';
import { base64ToBytes, bytesToBase64 } from '../base/bytes';

const encoder = new TextEncoder();
// Malformed byte sequences become U+FFFD rather than an error.
const decoder = new TextDecoder('utf-8', { fatal: false });

let storeKey: Uint8Array | undefined;

/** Sets the store key (16 letters and digits); start-up calls it before anything is read or written. */
export function setStoreKey(key: string): void {
  if (!/^[A-Za-z0-9]{16}$/.test(key)) throw new Error('The store key must be 16 letters and digits');
  storeKey = encoder.encode(key);
}

export function isStoreKeySet(): boolean {
  return storeKey !== undefined;
}

// A noble cipher object refuses a second encryption, so each operation takes a fresh one.
function storeCipher(): ReturnType<typeof ecb> {
  if (storeKey === undefined) throw new Error('The store key has not been set');
  return ecb(storeKey);
}

/** Base64 of the AES-ECB-PKCS7 encryption of the UTF-8 bytes of text. */
export function encryptForStore(text: string): string {
  return bytesToBase64(storeCipher().encrypt(encoder.encode(text)));
}

/** The inverse of `encryptForStore`; throws when the text is not Base64 or does not decrypt (bad padding). */
export function decryptFromStore(text: string): string {
  return decoder.decode(storeCipher().decrypt(base64ToBytes(text)));
}
