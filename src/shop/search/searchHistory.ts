// The goods search history: the keywords searched, newest first, kept in the encrypted store under
// the plain key "search" as {"list": [entries]}. Every save re-reads the stored list, so that a
// keyword searched on a result page reaches the store although the page shows no chips; saves run one
// after another (a second quick search waits for the first save to be written), so neither is lost.
// A stored value that cannot be decrypted, is not JSON or has the wrong shape reads as an empty
// history (logged), and the next save writes a fresh one over it.
import { errorMessage } from '../../core/base/errors';
import { isJsonObject, type Json } from '../../core/base/json';
import { logDebug } from '../../core/base/log';
import { readStoredJson, removeStoredValue, searchHistoryKey, writeStoredJson } from '../../core/store/storedValues';
import { KeyValueItem } from '../model';

/** The stored history, newest first; empty when none is stored or it cannot be read. */
export async function readSearchHistory(): Promise<KeyValueItem[]> {
  let stored: Awaited<ReturnType<typeof readStoredJson>>;
  try {
    stored = await readStoredJson(searchHistoryKey);
  } catch (error) {
    logDebug(`搜索历史读取失败: ${errorMessage(error)}`);
    return [];
  }
  if (stored === undefined) return [];
  try {
    const list = stored.list;
    if (!Array.isArray(list)) throw new Error('the stored history has no "list"');
    return list.map((entry) => {
      if (!isJsonObject(entry)) throw new Error('a stored history entry is not a map');
      return KeyValueItem.fromJson(entry);
    });
  } catch (error) {
    logDebug(errorMessage(error));
    return [];
  }
}

export function writeSearchHistory(items: readonly KeyValueItem[]): Promise<boolean> {
  const list: Json[] = items.map((item) => KeyValueItem.toJson(item));
  return writeStoredJson(searchHistoryKey, { list });
}

/** The entry of a searched keyword. */
export function historyEntry(keyword: string): KeyValueItem {
  return { key: keyword, value: '' };
}

/** The history with `item` in front and no other entry of its keyword. */
export function withHistoryItem(history: readonly KeyValueItem[], item: KeyValueItem): KeyValueItem[] {
  const rest = [...history];
  const index = rest.findIndex((entry) => entry.key === item.key);
  if (index >= 0) rest.splice(index, 1);
  return [item, ...rest];
}

let lastSave: Promise<unknown> = Promise.resolve();

/** The stored history once the saves started before are written. */
export function loadSearchHistory(): Promise<KeyValueItem[]> {
  return lastSave.then(readSearchHistory);
}

/**
 * Puts `item` in front of the stored history once the saves before it are written; answers the new
 * history when it has been written (a failed write is logged and still answers the list).
 */
export function saveSearchHistoryItem(item: KeyValueItem): Promise<KeyValueItem[]> {
  const save = lastSave.then(async () => {
    const history = withHistoryItem(await readSearchHistory(), item);
    try {
      await writeSearchHistory(history);
    } catch (error) {
      logDebug(`搜索历史保存失败: ${errorMessage(error)}`);
    }
    return history;
  });
  lastSave = save.catch(() => undefined);
  return save;
}

/** Removes the stored history once the saves before it are written (a late save never brings it back). */
export function clearStoredSearchHistory(): Promise<boolean> {
  const clear = lastSave.then(() => removeStoredValue(searchHistoryKey));
  lastSave = clear.catch(() => undefined);
  return clear;
}
