/** Stands in for expo-sqlite's key-value store where no native module exists (the Node tests). */
const data = new Map<string, string>();

const SQLiteStorage = {
  getItem: async (key: string) => data.get(key) ?? null,
  setItem: async (key: string, value: string) => void data.set(key, value),
  removeItem: async (key: string) => void data.delete(key),
  getAllKeys: async () => [...data.keys()],
  multiRemove: async (keys: string[]) => keys.forEach((key) => data.delete(key)),
};

export default SQLiteStorage;
