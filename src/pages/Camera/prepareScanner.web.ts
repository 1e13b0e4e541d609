// In the browser the camera's QR reading runs the barcode detector polyfill, whose ZXing
// WebAssembly would be fetched from a CDN by default; point it at the copy shipped in the app's own
// web build. Runs once, before the first scan. The polyfill is imported on demand, as the camera
// itself imports it, so that it stays out of the code the app starts with.
import { Asset } from 'expo-asset';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const reader = require('zxing-wasm/reader/zxing_reader.wasm');

let prepared = false;

export function prepareScanner(): void {
  if (prepared) return;
  prepared = true;
  const wasmUrl = Asset.fromModule(reader).uri;
  void import('barcode-detector').then(({ setZXingModuleOverrides }) =>
    setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? wasmUrl : prefix + path,
    }),
  );
}
