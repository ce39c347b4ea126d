/*
 * Exercises session loading, saving and log-out through the real cipher, with in-memory
 * preferences in place of the device's. Each `loadUserSession` call acts as one app start: it
 * builds a new session from whatever the preferences hold. Preferences and key are module-level
 * state, so both must be in place before the first load.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences';
import { loadUserSession } from './appSession';
import { setStoreKey } from './crypto';
import { userRecordKey, useStorePreferences } from './storedValues';

class RefusingRemoval extends MemoryPreferences {
  override async remove(): Promise<boolean> {
    return false;
  }
}

const token = { userId: 5, accessToken: 'secret-token' };

describe('the session over the encrypted store', () => {
  beforeEach(() => setStoreKey('DevStoreKey12345'));

  it('keeps the user encrypted between starts', async () => {
    const preferences = new MemoryPreferences();
    useStorePreferences(preferences);
    await (await loadUserSession()).saveUser({ id: 5, token });
    expect(preferences.values.get(userRecordKey)).not.toContain('secret-token');
    const next = await loadUserSession();
    expect(next.isLoggedIn).toBe(true);
    expect(next.user.id).toBe(5);
  });

  it('a log-out whose removal is refused still starts signed out the next time', async () => {
    const preferences = new RefusingRemoval();
    useStorePreferences(preferences);
    await (await loadUserSession()).saveUser({ id: 5, token });
    expect(await (await loadUserSession()).logout(false)).toBe(false);
    // The refused removal makes log-out overwrite the record with encrypted empty text: the key
    // remains, but the next load finds no user.
    expect(preferences.values.has(userRecordKey)).toBe(true);
    expect((await loadUserSession()).isLoggedIn).toBe(false);
  });
});
