/**
 * Each secure-store call returns a rejected promise with the same message, so a benchmark cannot
 * read or write keys unnoticed.
 */
const unused = () => Promise.reject(new Error('No device storage in benchmarks'));
module.exports = { getItemAsync: unused, setItemAsync: unused, deleteItemAsync: unused };
