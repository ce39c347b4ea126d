// HMAC-SHA256 through the platform's Web Crypto: the digest runs off the page's thread and no hash code
// is evaluated or warmed up on it. A page without Web Crypto (an insecure origin, such as a development
// server reached by a LAN address) falls back to the library's code, loaded on the first signature.

import { bytesToHex } from '@noble/hashes/utils.js';

const encoder = new TextEncoder();

/** The imported keys, one per key text (a client signs under one key). */
const keys = new Map<string, Promise<CryptoKey>>();

function subtleCrypto(): SubtleCrypto | undefined {
  return typeof crypto === 'undefined' ? undefined : crypto.subtle;
}

function importedKey(subtle: SubtleCrypto, key: string): Promise<CryptoKey> {
  let imported = keys.get(key);
  if (!imported) {
    imported = subtle.importKey('raw', encoder.encode(key), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
    keys.set(key, imported);
  }
  return imported;
}

/**
 * The last digest asked for. Web Crypto does not promise to finish its jobs in the order they were
 * given, and a request leaves once its signature is made: each digest waits for the one before it,
 * so requests made one after another (the launch's font list before its advert) leave in that order.
 */
let previous: Promise<unknown> = Promise.resolve();

/** Lower-case hex HMAC-SHA256 of text under key, both as UTF-8; digests resolve in the order asked. */
export function hmacSha256Hex(key: string, text: string): Promise<string> {
  const digest = previous.then(() => digestOf(key, text));
  previous = digest.catch(() => undefined);
  return digest;
}

async function digestOf(key: string, text: string): Promise<string> {
  const subtle = subtleCrypto();
  if (!subtle) {
    const [{ hmac }, { sha256 }] = await Promise.all([
      import('@noble/hashes/hmac.js'),
      import('@noble/hashes/sha2.js'),
    ]);
    return bytesToHex(hmac(sha256, encoder.encode(key), encoder.encode(text)));
  }
  const signature = await subtle.sign('HMAC', await importedKey(subtle, key), encoder.encode(text));
  return bytesToHex(new Uint8Array(signature));
}
