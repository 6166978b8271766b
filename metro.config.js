// The browser build's barcode reader is WebAssembly shipped with the app (served from its own origin),
// so Metro treats .wasm files as assets.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
