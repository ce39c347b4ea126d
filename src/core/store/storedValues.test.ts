/*
 * Drives the store's read and write functions over in-memory preferences, checking both the
 * answers and the warnings logged on the way. Raw writes plant values the cipher never produced,
 * while text and JSON writes go through it, so a test can choose which reading step fails.
 * Preferences, key and log sink are module-level state, renewed around each test. The last group
 * needs a store without a key and therefore imports a separate module instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { md5Hex } from '../base/bytes';
import { type LogLevel, setLogSink } from '../base/log';
import { MemoryPreferences } from '../platform/preferences';
import { encryptForStore } from './crypto';
import { useMemoryStore } from './sessionTesting';
import {
  agreementFlagKey,
  readStoredFlag,
  readStoredJson,
  readStoredRaw,
  readStoredText,
  removeStoredValue,
  serverEnvironmentKey,
  storeKeyOf,
  userRecordKey,
  writeStoredJson,
  writeStoredRaw,
  writeStoredText,
} from './storedValues';

let preferences: MemoryPreferences;
let logged: [LogLevel, string][];

beforeEach(() => {
  // Sets the store key as well as the preferences; without it writes would be refused and reads
  // would return the stored text undecrypted.
  preferences = useMemoryStore();
  logged = [];
  setLogSink((level, message) => logged.push([level, message]));
});

// Detaches the sink so that later messages do not land in a finished test's list.
afterEach(() => setLogSink(() => {}));

describe('stored values', () => {
  it('round-trips Chinese text and keeps nothing readable in the preferences', async () => {
    const text = '{"nickname":"小明的照片书","mobile":"13800138000"}';
    expect(await writeStoredText(userRecordKey, text)).toBe(true);
    const stored = preferences.values.get(userRecordKey) ?? '';
    expect(stored).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(stored).not.toContain('13800138000');
    expect(await readStoredText(userRecordKey)).toBe(text);
    expect(await readStoredJson(userRecordKey)).toEqual({ nickname: '小明的照片书', mobile: '13800138000' });
  });

  it('writes JSON through the cipher under the given key', async () => {
    expect(await writeStoredJson('search', { list: [{ key: '相册', value: null, extend: null }] })).toBe(true);
    expect(await readStoredJson('search')).toEqual({ list: [{ key: '相册', value: null, extend: null }] });
  });

  it('reads a missing key as absent', async () => {
    expect(await readStoredRaw(userRecordKey)).toBeUndefined();
    expect(await readStoredText(userRecordKey)).toBeUndefined();
    expect(await readStoredJson(userRecordKey)).toBeUndefined();
    expect(await readStoredFlag(agreementFlagKey)).toBe(false);
    // Absence is the normal state on a first run, so it must not log a warning as damaged values
    // do.
    expect(logged).toEqual([]);
  });

  it.each([
    ['true', true],
    ['TRUE', false],
    ['True', false],
    ['1', false],
    [' true', false],
    ['true ', false],
    ['false', false],
    ['', false],
  ])('a flag holding %j reads %s', async (value, flag) => {
    // Written through the cipher, so the flag decrypts correctly and only the exact comparison
    // with "true" decides.
    await writeStoredText(agreementFlagKey, value);
    expect(await readStoredFlag(agreementFlagKey)).toBe(flag);
  });

  it('does not take a plain "true" for the flag: flags are stored encrypted', async () => {
    // These four characters are themselves valid Base64, but decode to 3 bytes, which is no whole
    // cipher block. Decryption therefore fails and the flag reads false.
    await writeStoredRaw(agreementFlagKey, 'true');
    expect(await readStoredFlag(agreementFlagKey)).toBe(false);
  });

  it('reads the environment name plain, without decryption', async () => {
    await writeStoredRaw(serverEnvironmentKey, 'release');
    expect(await readStoredRaw(serverEnvironmentKey)).toBe('release');
  });

  it.each([
    ['not Base64', '这不是密文'],
    ['bad padding', 'AAAAAAAAAAAAAAAAAAAAAA=='],
    ['written under another key', 'Z0x+8454yr2c7JwSWCOmOQ=='],
  ])('reads a value that is %s as absent, with a Warning', async (_, stored) => {
    // The raw write bypasses encryption, so the damaged text reaches the decryption step as it is.
    // The bad-padding sample decodes to exactly 16 bytes, a whole block, so its length alone does
    // not rule it out.
    await writeStoredRaw(userRecordKey, stored);
    expect(await readStoredText(userRecordKey)).toBeUndefined();
    expect(await readStoredJson(userRecordKey)).toBeUndefined();
    expect(await readStoredFlag(userRecordKey)).toBe(false);
    expect(logged.length).toBeGreaterThan(0);
    // A warning may name the key but must not repeat the stored text, which could hold user data.
    expect(logged.every(([level, message]) => level === 'Warning' && !message.includes(stored))).toBe(true);
  });

  it.each([
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"user"'],
    ['not JSON', '{"nickname":'],
  ])('reads a stored JSON value that is %s as absent, with a Warning', async (_, text) => {
    // Encrypted properly, so decryption succeeds and the refusal comes from the JSON check, with
    // exactly one warning.
    await writeStoredText(userRecordKey, text);
    expect(await readStoredJson(userRecordKey)).toBeUndefined();
    expect(logged.map(([level]) => level)).toEqual(['Warning']);
  });

  it('reads an empty stored text as absent JSON', async () => {
    // Reading returns an empty raw value before trying to decrypt it; otherwise the failed
    // decryption would log a warning.
    await writeStoredRaw(userRecordKey, '');
    expect(await readStoredJson(userRecordKey)).toBeUndefined();
    expect(logged).toEqual([]);
  });

  it('removes a value', async () => {
    await writeStoredText(userRecordKey, '{}');
    expect(await removeStoredValue(userRecordKey)).toBe(true);
    expect(await readStoredJson(userRecordKey)).toBeUndefined();
  });

  it('reports a refused write', async () => {
    // Replaces the method on this instance only; the next test gets new preferences.
    preferences.set = async () => false;
    expect(await writeStoredText(userRecordKey, '{}')).toBe(false);
  });

  it('keeps the same stored text for the same value', async () => {
    await writeStoredText('a', 'true');
    await writeStoredText('b', 'true');
    // The key a value is stored under plays no part in its encryption, and no random part is
    // added, so equal texts give equal stored texts.
    expect(preferences.values.get('a')).toBe(preferences.values.get('b'));
    expect(preferences.values.get('a')).toBe(encryptForStore('true'));
  });
});

describe('store keys', () => {
  // A key written out wrong would lose what earlier runs stored under it.
  it.each(['user', 'non_first_open', 'first_network_refresh_done', 'BaseURLType', 'an unlisted name', 'constructor'])(
    'the key of %j is the hex MD5 of the name',
    (name) => {
      // Checks the written-out table against the computed hash; names outside it are hashed on
      // demand. "constructor" would find an inherited property if the table were a plain object,
      // but a Map lookup misses it and falls through to the hash.
      expect(storeKeyOf(name)).toBe(md5Hex(name));
    },
  );
});

describe('before the store key is set', () => {
  it('reads the stored text as it is and refuses to write', async () => {
    // `beforeEach` has already set a key in the loaded cipher module. Dropping the module cache
    // makes the import below build new instances with no key and no preferences, which is why
    // preferences are handed to `fresh` separately.
    vi.resetModules();
    const fresh = await import('./storedValues');
    const prefs = new MemoryPreferences();
    fresh.useStorePreferences(prefs);
    prefs.values.set(fresh.userRecordKey, 'raw text');
    expect(await fresh.readStoredText(fresh.userRecordKey)).toBe('raw text');
    expect(await fresh.writeStoredText(fresh.userRecordKey, 'x')).toBe(false);
    // The refused write leaves the earlier value untouched.
    expect(prefs.values.get(fresh.userRecordKey)).toBe('raw text');
  });
});
