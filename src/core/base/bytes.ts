// Byte helpers shared by the platform layer and the store: the MD5 text digest and Base64.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { isBlank } from './isBlank';

const encoder = new TextEncoder();

/** "" for a blank text; otherwise the 32 lower-case hex digits of the MD5 of its UTF-8 bytes. */
export function md5Hex(text: string): string {
  if (isBlank(text)) return '';
  return bytesToHex(md5(encoder.encode(text)));
}

/** Standard, padded Base64 of the bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Strict standard Base64 (padding required); throws on anything else. */
export function base64ToBytes(text: string): Uint8Array {
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text)) {
    throw new Error('not Base64');
  }
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
