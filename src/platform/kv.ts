import AsyncStorage from '@react-native-async-storage/async-storage';

/** The plain key-value store of texts. Nothing secret goes here. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

const deviceStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
  multiRemove: (keys) => AsyncStorage.multiRemove([...keys]),
};

let current: KeyValueStore = deviceStore;

/** Every caller goes through this object, so a test can swap the store underneath. */
export const kv: KeyValueStore = {
  getItem: (key) => current.getItem(key),
  setItem: (key, value) => current.setItem(key, value),
  removeItem: (key) => current.removeItem(key),
  getAllKeys: () => current.getAllKeys(),
  multiRemove: (keys) => current.multiRemove(keys),
};

export function setKeyValueStore(store: KeyValueStore | null): void {
  current = store ?? deviceStore;
}
