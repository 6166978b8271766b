import AsyncStorage from '@react-native-async-storage/async-storage';
import SQLiteStorage from 'expo-sqlite/kv-store';

import { movedStore, swappableKv, type KeyValueStore } from './kvTypes';

export type { KeyValueStore } from './kvTypes';

/** SQLite on the phone: no small size ceiling, so a big shop's catalogue is kept for offline use. */
const sqliteStore: KeyValueStore = {
  getItem: (key) => SQLiteStorage.getItem(key),
  setItem: (key, value) => SQLiteStorage.setItem(key, value),
  removeItem: (key) => SQLiteStorage.removeItem(key),
  getAllKeys: () => SQLiteStorage.getAllKeys(),
  multiRemove: (keys) => SQLiteStorage.multiRemove([...keys]),
};

/** Where earlier versions of the app kept everything. */
const oldStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
  multiRemove: (keys) => AsyncStorage.multiRemove([...keys]),
};

export const { kv, setKeyValueStore } = swappableKv(movedStore(sqliteStore, () => oldStore));
