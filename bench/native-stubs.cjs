// Benchmarks run the app's own link code in Node; its device stores are replaced by memory fakes
// there, so the native modules behind them are stubbed out before anything loads them.
const Module = require('node:module');
const path = require('node:path');

const stubs = {
  '@react-native-async-storage/async-storage': path.join(__dirname, 'stubs', 'asyncStorage.cjs'),
  'expo-secure-store': path.join(__dirname, 'stubs', 'secureStore.cjs'),
  'expo-sqlite/kv-store': path.join(__dirname, 'stubs', 'sqliteKvStore.cjs'),
};
const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  return stubs[request] ?? resolve.call(this, request, ...rest);
};
