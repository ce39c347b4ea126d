// The app's stored user record as the browser build keeps it (Capacitor preferences in
// localStorage, encrypted like the app's store), so flows can start signed in as a seeded user.
import { createCipheriv, createHash } from 'node:crypto';
import users from './fixtures/account/users.json' with { type: 'json' };

export type SeedUser = (typeof users)[number];

export const seedUsers: readonly SeedUser[] = users;

/** Base64 of AES-128-ECB/PKCS7 of the UTF-8 text under the 16-letter store key. */
export function encryptForStore(text: string, storeKey: string): string {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(storeKey, 'utf8'), null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

/** The localStorage key of the user record (the preferences' prefix + hex MD5 of "user"). */
export const storedUserKey = `CapacitorStorage.${createHash('md5').update('user').digest('hex')}`;

/** The user's JSON as the app writes it (id, mobile, nickname, avatar, token), avatar made absolute. */
export function storedUserJson(user: SeedUser, origin: string): string {
  const avatar = user.avatar.startsWith('/') ? origin + user.avatar : user.avatar;
  return JSON.stringify({ id: user.id, mobile: user.mobile, nickname: user.nickname, avatar, token: user.token });
}
