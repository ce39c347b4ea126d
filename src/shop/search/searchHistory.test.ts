/*
 * Checks the search history against an in-memory preferences store, from the order of entries to
 * damaged values. Saves go through the queue in searchHistory.ts and results are read back either
 * as keywords or as the decrypted JSON. Each test starts with a new store and an empty log, while
 * the module's queue lives on between tests, so a test has to await the saves it starts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type LogLevel, setLogSink } from '../../core/base/log';
import type { MemoryPreferences } from '../../core/platform/preferences';
import { encryptForStore } from '../../core/store/crypto';
import { useMemoryStore } from '../../core/store/sessionTesting';
import { readStoredJson } from '../../core/store/storedValues';
import {
  clearStoredSearchHistory,
  historyEntry,
  loadSearchHistory,
  readSearchHistory,
  saveSearchHistoryItem,
} from './searchHistory';

let preferences: MemoryPreferences;
let logged: [LogLevel, string][];

beforeEach(() => {
  preferences = useMemoryStore();
  logged = [];
  setLogSink((level, message) => logged.push([level, message]));
});

afterEach(() => setLogSink(() => {}));

/**
 * Reads the store directly and does not wait for queued saves, so call it after they have been
 * awaited.
 */
const keys = async () => (await readSearchHistory()).map((item) => item.key);

async function search(...keywords: string[]): Promise<void> {
  for (const keyword of keywords) await saveSearchHistoryItem(historyEntry(keyword));
}

describe('the search history', () => {
  // In the second row the list grows to [A], then [B, A]; the second A is taken out at index 1 and
  // put in front, giving [A, B]. The last row shows that case counts and that a blank keyword is
  // kept.
  it.each([
    { searched: ['A'], stored: ['A'] },
    { searched: ['A', 'B', 'A'], stored: ['A', 'B'] },
    { searched: ['A', 'B', 'C', 'B'], stored: ['B', 'C', 'A'] },
    { searched: [' ', 'a', 'A'], stored: ['A', 'a', ' '] },
  ])('searching $searched stores $stored, newest first', async ({ searched, stored }) => {
    await search(...searched);
    expect(await keys()).toEqual(stored);
  });

  it('is stored encrypted under the plain key "search" as {"list": entries} with extend "null"', async () => {
    await search('相册');
    const raw = preferences.values.get('search') ?? '';
    expect(raw).not.toContain('相册');
    expect(await readStoredJson('search')).toEqual({ list: [{ key: '相册', value: '', extend: 'null' }] });
  });

  it('two searches started together both reach the store', async () => {
    // Both calls join the queue before either has written. B's save reads the store after A's
    // write, so it finds [A] and stores [B, A].
    await Promise.all([saveSearchHistoryItem(historyEntry('A')), saveSearchHistoryItem(historyEntry('B'))]);
    expect(await keys()).toEqual(['B', 'A']);
  });

  it('a clear after a pending save leaves nothing stored; a load waits for the saves before it', async () => {
    // The order of these three calls is the order of the queue: the load runs after the save and
    // still sees A, then the clear removes it.
    const saved = saveSearchHistoryItem(historyEntry('A'));
    const loaded = loadSearchHistory();
    const cleared = clearStoredSearchHistory();
    await Promise.all([saved, cleared]);
    expect((await loaded).map((item) => item.key)).toEqual(['A']);
    expect(preferences.values.has('search')).toBe(false);
    expect(await keys()).toEqual([]);
  });

  it.each([
    ['a value that does not decrypt', () => 'not-a-cipher-text'],
    ['a value that is not JSON', () => encryptForStore('{"list": [')],
    ['a JSON value that is not an object', () => encryptForStore('[1, 2]')],
    ['an object without "list"', () => encryptForStore('{"items": []}')],
    ['an entry that is not a map', () => encryptForStore('{"list": ["A"]}')],
    ['an entry without a key', () => encryptForStore('{"list": [{"value": ""}]}')],
  ])('%s reads as an empty history, and the next search stores a fresh one', async (_, stored) => {
    // The table holds functions, so encryption runs here, after beforeEach has set up the store.
    preferences.values.set('search', stored());
    expect(await readSearchHistory()).toEqual([]);
    expect(logged.length).toBeGreaterThan(0);
    await search('B');
    expect(await readStoredJson('search')).toEqual({ list: [{ key: 'B', value: '', extend: 'null' }] });
  });
});
