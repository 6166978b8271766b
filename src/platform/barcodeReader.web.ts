import { Asset } from 'expo-asset';

let prepared: Promise<void> | null = null;

/**
 * Browsers without a built-in barcode detector use a WebAssembly reader. By default it is fetched
 * from a public CDN, which a shop without internet cannot reach; it is pointed at the copy that the
 * web build ships instead.
 */
export function prepareBarcodeReader(): Promise<void> {
  prepared ??= (async () => {
    const { setZXingModuleOverrides } = await import('barcode-detector/ponyfill');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const wasm = Asset.fromModule(require('zxing-wasm/dist/reader/zxing_reader.wasm')).uri;
    setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm : prefix + path),
    });
  })().catch(() => {
    prepared = null;
  });
  return prepared;
}
