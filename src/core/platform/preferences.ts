// The platform's key-value preferences: one text per key, kept between runs.
// The app reads and writes it only through the encrypted store (src/core/store/storedValues.ts).
import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
// The browser build's side of the plugin comes with this module, not as a chunk of its own: the launch
// reads preferences before the first frame, and the plugin's own import of it finds it loaded.
import '@capacitor/preferences/dist/esm/web.js';

export interface Preferences {
  /** The text stored under key, or undefined when nothing is stored. */
  get(key: string): Promise<string | undefined>;
  /** Stores value under key; false when the platform refused. */
  set(key: string, value: string): Promise<boolean>;
  /** Removes key; false when the platform refused. Removing a missing key succeeds. */
  remove(key: string): Promise<boolean>;
}

/** Preferences over @capacitor/preferences (SharedPreferences on Android, localStorage on the web build). */
export function createPreferences(): Preferences {
  return {
    async get(key) {
      const { value } = await CapacitorPreferences.get({ key });
      return value ?? undefined;
    },
    async set(key, value) {
      try {
        await CapacitorPreferences.set({ key, value });
        return true;
      } catch {
        return false;
      }
    },
    async remove(key) {
      try {
        await CapacitorPreferences.remove({ key });
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** In-memory preferences for unit tests; `values` shows exactly what is stored. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async set(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return true;
  }
}
