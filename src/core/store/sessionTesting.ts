// Test support: an in-memory stand-in of the encrypted store as the session uses it, and a
// recording navigator and crash reporter. Only tests import this module.
import type { Json, JsonObject } from '../base/json';
import { isJsonObject, parseJson } from '../base/json';
import { MemoryPreferences } from '../platform/preferences';
import { setStoreKey } from './crypto';
import { userRecordKey, useStorePreferences } from './storedValues';
import { User } from './User';
import { type CrashReporterUser, type SessionNavigation, type SessionStore, UserSession } from './UserSession';

/** The store key of the unit tests. */
export const testStoreKey = 'DevStoreKey12345';

/** Opens the real encrypted store over fresh in-memory preferences (keyed); answers the preferences. */
export function useMemoryStore(): MemoryPreferences {
  const preferences = new MemoryPreferences();
  useStorePreferences(preferences);
  setStoreKey(testStoreKey);
  return preferences;
}

export interface MemorySessionStore extends SessionStore {
  /** Stored texts by key (JSON texts in the clear: the cipher is the real store's business). */
  texts: Map<string, string>;
  /** When set, removals answer false. */
  failRemoval: boolean;
  failWrite: boolean;
}

export function memorySessionStore(initial: Record<string, string> = {}): MemorySessionStore {
  const store: MemorySessionStore = {
    texts: new Map(Object.entries(initial)),
    failRemoval: false,
    failWrite: false,
    readStoredJson: async (key): Promise<JsonObject | undefined> => {
      const text = store.texts.get(key);
      if (text === undefined || text === '') return undefined;
      const json = parseJson(text);
      if (!isJsonObject(json)) throw new Error(`stored value of ${key} is not a JSON object`);
      return json;
    },
    writeStoredJson: async (key, value: Json) => {
      if (store.failWrite) return false;
      store.texts.set(key, JSON.stringify(value));
      return true;
    },
    writeStoredText: async (key, text) => {
      if (store.failWrite) return false;
      store.texts.set(key, text);
      return true;
    },
    removeStoredValue: async (key) => {
      if (store.failRemoval) return false;
      store.texts.delete(key);
      return true;
    },
  };
  return store;
}

export interface RecordingNavigation extends SessionNavigation {
  route: string | undefined;
  resets: number;
}

export function recordingNavigation(route: string | undefined): RecordingNavigation {
  const nav: RecordingNavigation = {
    route,
    resets: 0,
    currentRoute: () => nav.route,
    resetToSplash: () => {
      nav.resets += 1;
      nav.route = '/splash';
    },
  };
  return nav;
}

export interface RecordingCrashReporter extends CrashReporterUser {
  ids: string[];
}

export function recordingCrashReporter(): RecordingCrashReporter {
  const ids: string[] = [];
  return { ids, setUserId: (id) => ids.push(id) };
}

export interface TestSession {
  session: UserSession;
  store: MemorySessionStore;
  navigation: RecordingNavigation;
  crashReporter: RecordingCrashReporter;
}

/** A session over an in-memory store, loaded like at start-up. */
/** The stored texts of a signed-in user, as the session writes them (the start of a `testSession`). */
export function storedUserTexts(user: User): Record<string, string> {
  return { [userRecordKey]: JSON.stringify(User.toJson(user)) };
}

export async function testSession(stored: Record<string, string> = {}, route = '/'): Promise<TestSession> {
  const store = memorySessionStore(stored);
  const navigation = recordingNavigation(route);
  const crashReporter = recordingCrashReporter();
  const session = await UserSession.init({
    store,
    navigation: () => navigation,
    crashReporter: () => crashReporter,
  });
  return { session, store, navigation, crashReporter };
}
