/** A store for the one secret entry the app keeps: the connection record. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** Wraps the device's store so that tests can put a fake underneath every caller. */
export function swappableSecureStore(device: SecureStore) {
  let current = device;
  const secureStore: SecureStore = {
    getItem: (key) => current.getItem(key),
    setItem: (key, value) => current.setItem(key, value),
    deleteItem: (key) => current.deleteItem(key),
  };
  const setSecureStore = (store: SecureStore | null): void => {
    current = store ?? device;
  };
  return { secureStore, setSecureStore };
}
