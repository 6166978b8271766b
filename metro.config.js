// The browser build's barcode reader is WebAssembly shipped with the app (served from its own origin),
// so Metro treats .wasm files as assets.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// The languages other than English are files shipped beside the code, read when one is chosen, so
// that they do not fill the start-up bundle. Metro makes a file an asset by its ending, so each
// catalogue is copied under one it keeps as an asset. The copies are made at every start, each
// written whole before it takes the name, as two builds may start at once.
const SRC = path.join(__dirname, 'src', path.sep);
const I18N = path.join(__dirname, 'src', 'ui', 'i18n');
const SHIPPED = path.join(__dirname, '.expo', 'catalogues');
config.resolver.assetExts.push('catalogue');
fs.mkdirSync(SHIPPED, { recursive: true });
for (const name of fs.readdirSync(path.join(I18N, 'locales'))) {
  if (!name.endsWith('.json') || name === 'en.json') continue;
  const text = fs.readFileSync(path.join(I18N, 'locales', name));
  const copy = path.join(SHIPPED, name.replace(/\.json$/, '.catalogue'));
  if (fs.existsSync(copy) && fs.readFileSync(copy).equals(text)) continue;
  const part = `${copy}.${process.pid}.part`;
  fs.writeFileSync(part, text);
  fs.renameSync(part, copy);
}
const CATALOGUE_FILES = path.join(I18N, 'catalogueFiles.ts');
const CATALOGUE = /^\.\/locales\/([a-z]+)\.json$/;

// The QR code draws with a few SVG elements, but the drawing library's one entry also brings its
// CSS and XML parsers (a third of a megabyte of bytecode). The QR library is given the elements
// alone, and its logo drawn as an image (the app gives it no SVG logo, which would need the parsers).
const QR = path.join(path.dirname(require.resolve('react-native-qrcode-svg/package.json')), path.sep);
const SVG_ELEMENTS = path.join(path.dirname(require.resolve('react-native-svg/package.json')), 'src', 'elements');
const QR_ELEMENTS = path.join(__dirname, 'metro', 'qrSvgElements.js');
const QR_LOGO = path.join(QR, 'src', 'LogoSVG', 'index.js');
// Every QR code here is made with `create` (the modules, drawn by the app or the QR library), so the
// encoder's entry, which adds its canvas and SVG text renderers, is passed by.
const QR_ENCODER = path.join(path.dirname(require.resolve('qrcode/package.json')), 'lib', 'core', 'qrcode.js');
const TEXTS_REACT = path.join(__dirname, 'metro', 'reactI18next.js');
const SQLITE = path.join(path.dirname(require.resolve('expo-sqlite/package.json')), path.sep);

const resolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const from = context.originModulePath;
  const code = from === CATALOGUE_FILES ? CATALOGUE.exec(moduleName)?.[1] : undefined;
  if (code) return { type: 'assetFiles', filePaths: [path.join(SHIPPED, `${code}.catalogue`)] };
  const next = resolve ?? context.resolveRequest;
  if (from.startsWith(QR) && moduleName === 'react-native-svg') {
    return platform === 'web' ? next(context, SVG_ELEMENTS, platform) : { type: 'sourceFile', filePath: QR_ELEMENTS };
  }
  if (from.startsWith(QR) && moduleName === './LogoSVG') return { type: 'sourceFile', filePath: QR_LOGO };
  if (moduleName === 'react-i18next' && from.startsWith(SRC)) return { type: 'sourceFile', filePath: TEXTS_REACT };
  if (moduleName === 'qrcode') return { type: 'sourceFile', filePath: QR_ENCODER };
  // The key-value store's database reaches its inspector only in development (behind __DEV__).
  if (!context.dev && moduleName === 'expo/devtools' && from.startsWith(SQLITE)) return { type: 'empty' };
  return next(context, moduleName, platform);
};

module.exports = config;
