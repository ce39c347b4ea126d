/*
 * Encrypts a seeded user with the dev-side code and reads it back with the app's own decryption
 * and parser, so the two must agree on format and key. `setStoreKey` has to run before
 * `decryptFromStore`, which takes no key itself.
 */
import { describe, expect, it } from 'vitest';
import { md5Hex } from '../src/core/base/bytes';
import { decryptFromStore, setStoreKey } from '../src/core/store/crypto';
import { User } from '../src/core/store/User';
import { encryptForStore, seedUsers, storedUserJson, storedUserKey } from './storedUser';

describe('the seeded user record for flows', () => {
  it('is what the app reads back as the signed-in seeded user', () => {
    const [user] = seedUsers;
    if (!user) throw new Error('no seeded user');
    setStoreKey('DevStoreKey12345');
    const stored = encryptForStore(storedUserJson(user, 'http://127.0.0.1:1'), 'DevStoreKey12345');
    const read = User.fromJson(JSON.parse(decryptFromStore(stored)));
    expect(User.isSignedIn(read)).toBe(true);
    // The origin is put in front because the seeded avatar is a path starting with "/".
    expect(read).toMatchObject({ id: user.id, avatar: `http://127.0.0.1:1${user.avatar}`, token: user.token });
    expect(storedUserKey).toBe(`CapacitorStorage.${md5Hex('user')}`);
  });
});
