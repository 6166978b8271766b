/*
 * Keeps entries through expo-secure-store, behind a store that setSecureStore can swap for
 * another, or put back with null.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { swappableSecureStore } from './secureStoreTypes';

export type { SecureStore } from './secureStoreTypes';

export const { secureStore, setSecureStore } = swappableSecureStore({
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
});
