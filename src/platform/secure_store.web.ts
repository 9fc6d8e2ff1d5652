// Browsers have no protected storage that a page can use, so the token gets a
// localStorage entry of its own, apart from the key-value store's entries.
import type { SecureStore } from './secure_store.types';

const PREFIX = 'secure_store.';
// Holds the value where localStorage is missing or refuses it (private windows, quota).
const memory = new Map<string, string>();

function attempt<T>(run: (s: Storage) => T): T | undefined {
  try {
    return typeof globalThis.localStorage === 'undefined' ? undefined : run(globalThis.localStorage);
  } catch {
    return undefined;
  }
}

export const secureStore = {
  getItem: async (key: string) => attempt((s) => s.getItem(PREFIX + key)) ?? memory.get(key) ?? null,
  setItem: async (key: string, value: string) => {
    memory.set(key, value);
    attempt((s) => s.setItem(PREFIX + key, value));
  },
  removeItem: async (key: string) => {
    memory.delete(key);
    attempt((s) => s.removeItem(PREFIX + key));
  },
} satisfies SecureStore;
