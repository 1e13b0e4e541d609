// In the browser the camera's QR reading runs the barcode detector polyfill, whose ZXing
// WebAssembly would be fetched from a CDN by default; point it at the copy shipped in the app's own
// web build. Runs once, before the first scan.
import { Asset } from 'expo-asset';
import { setZXingModuleOverrides } from 'barcode-detector';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const reader = require('zxing-wasm/reader/zxing_reader.wasm');

let prepared = false;

export function prepareScanner(): void {
  if (prepared) return;
  prepared = true;
  const wasmUrl = Asset.fromModule(reader).uri;
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  });
}
