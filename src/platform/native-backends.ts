/*
 * Gives the synchronous store its two phone backends, both of the same shape: load reads all keys
 * into one map, write and remove return the plugin's own promise. Each plugin is imported when its
 * function is called, so importing this module alone loads neither.
 */
import type { StoreBackend } from './sync-store.ts';

/** The persistent store on a phone: Capacitor Preferences. */
export async function preferencesBackend(): Promise<StoreBackend> {
  const { Preferences } = await import('@capacitor/preferences');
  return {
    load: async () => {
      const { keys } = await Preferences.keys();
      const values = new Map<string, string>();
      for (const key of keys) {
        // A key may have no value by the time it is read; it is left out, so the map holds strings
        // only.
        const { value } = await Preferences.get({ key });
        if (value !== null) values.set(key, value);
      }
      return values;
    },
    write: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
}

/** The credential store on a phone: the iOS keychain or the Android keystore. */
export async function keychainBackend(): Promise<StoreBackend> {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  return {
    load: async () => {
      const values = new Map<string, string>();
      for (const key of await SecureStorage.keys()) {
        const value = await SecureStorage.getItem(key);
        if (value !== null) values.set(key, value);
      }
      return values;
    },
    write: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
  };
}
