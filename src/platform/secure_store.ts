/*
 * Keeps values in expo-secure-store under the caller's own key; nothing is caught, so a failed
 * call rejects to the caller.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secure_store.types';

export const secureStore = {
  getItem: async (key: string) => (await ExpoSecureStore.getItemAsync(key)) ?? null,
  setItem: (key: string, value: string) => ExpoSecureStore.setItemAsync(key, value),
  removeItem: (key: string) => ExpoSecureStore.deleteItemAsync(key),
} satisfies SecureStore;
