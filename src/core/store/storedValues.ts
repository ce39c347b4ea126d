// The encrypted store: small values kept between runs in the platform preferences. Keys are the hex
// MD5 of a fixed name (the search history alone uses its plain name); values pass through the store
// cipher, except the server-environment name, which is kept plain and only read.
//
// Start-up hands over the preferences (`useStorePreferences`) and then sets the store key
// (`setStoreKey` in ./crypto). A value that cannot be decrypted or parsed reads as absent and is
// logged at Warning; it never stops the app.

import { md5Hex } from '../base/bytes';
import { errorMessage } from '../base/errors';
import { isJsonObject, type Json, type JsonObject, parseJson, stringifyJson } from '../base/json';
import { logWarning } from '../base/log';
import type { Preferences } from '../platform/preferences';
import { decryptFromStore, encryptForStore, isStoreKeySet } from './crypto';

/** The keys of the app's fixed names, written out: the launch reads them before anything else runs. */
const fixedNameKeys = new Map([
  ['user', 'ee11cbb19052e40b07aac0ca060c23ee'],
  ['non_first_open', '9b36657c866624e65e6966ec496263b3'],
  ['first_network_refresh_done', 'd26f110c9393977fae63ffe722797aee'],
  ['BaseURLType', '71dd3e6a5b7c0591858a060af18fc578'],
]);

/** The key a value of the fixed name is stored under: the hex MD5 of the name. */
export function storeKeyOf(name: string): string {
  return fixedNameKeys.get(name) ?? md5Hex(name);
}

/** The signed-in user as JSON. */
export const userRecordKey = storeKeyOf('user');
/** "true" once the privacy agreement is accepted. */
export const agreementFlagKey = storeKeyOf('non_first_open');
/** "true" once the device was seen connected. */
export const firstNetworkFlagKey = storeKeyOf('first_network_refresh_done');
/** {"list": [search history entries]}, newest first. */
export const searchHistoryKey = 'search';
/** The server-environment name, stored plain; nothing in the app writes it. */
export const serverEnvironmentKey = storeKeyOf('BaseURLType');

let preferences: Preferences | undefined;

/** Hands the opened preferences to the store (start-up; unit tests pass a MemoryPreferences). */
export function useStorePreferences(next: Preferences): void {
  preferences = next;
}

function opened(): Preferences {
  if (!preferences) throw new Error('The preferences have not been opened');
  return preferences;
}

/** Stores text under key as it is. */
export function writeStoredRaw(key: string, text: string): Promise<boolean> {
  return opened().set(key, text);
}

/** Stores the encryption of text under key. */
export async function writeStoredText(key: string, text: string): Promise<boolean> {
  if (!isStoreKeySet()) {
    logWarning(`Store: not written before the store key is set: ${key}`);
    return false;
  }
  return writeStoredRaw(key, encryptForStore(text));
}

/** Stores the encryption of the JSON text of value under key. */
export function writeStoredJson(key: string, value: Json): Promise<boolean> {
  return writeStoredText(key, stringifyJson(value));
}

/** The text stored under key, undecrypted; undefined when nothing is stored. */
export async function readStoredRaw(key: string): Promise<string | undefined> {
  try {
    return await opened().get(key);
  } catch (error) {
    if (!preferences) throw error;
    logWarning(`Store: cannot read ${key}: ${errorMessage(error)}`);
    return undefined;
  }
}

/**
 * The decrypted text stored under key; undefined when nothing is stored or the value does not
 * decrypt. Before the store key is set, the stored text as it is.
 */
export async function readStoredText(key: string): Promise<string | undefined> {
  const raw = await readStoredRaw(key);
  if (raw === undefined || raw === '' || !isStoreKeySet()) return raw;
  try {
    return decryptFromStore(raw);
  } catch {
    logWarning(`Store: the value under ${key} cannot be decrypted; read as absent`);
    return undefined;
  }
}

/** The stored JSON object under key; undefined when nothing (or "") is stored or it is not a JSON object. */
export async function readStoredJson(key: string): Promise<JsonObject | undefined> {
  const text = await readStoredText(key);
  if (text === undefined || text === '') return undefined;
  const json = parseJson(text);
  if (isJsonObject(json)) return json;
  logWarning(`Store: the value under ${key} is not a JSON object; read as absent`);
  return undefined;
}

/** True only when the value under key decrypts to exactly "true". */
export async function readStoredFlag(key: string): Promise<boolean> {
  return (await readStoredText(key)) === 'true';
}

export function removeStoredValue(key: string): Promise<boolean> {
  return opened().remove(key);
}
