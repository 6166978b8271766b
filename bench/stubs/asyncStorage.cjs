/**
 * Every storage method here shares one function that returns a rejected promise, so a benchmark
 * that touches device storage gets an error rather than data.
 */
const unused = () => Promise.reject(new Error('No device storage in benchmarks'));
module.exports = { __esModule: true, default: { getItem: unused, setItem: unused, removeItem: unused, getAllKeys: unused, multiRemove: unused } };
