// expo-sqlite's key-value store in memory, for the benchmarks' Node runs.
const data = new Map();
const store = {
  getItem: async (key) => (data.has(key) ? data.get(key) : null),
  setItem: async (key, value) => void data.set(key, value),
  removeItem: async (key) => void data.delete(key),
  getAllKeys: async () => [...data.keys()],
  multiRemove: async (keys) => keys.forEach((key) => data.delete(key)),
};
module.exports = store;
module.exports.default = store;
