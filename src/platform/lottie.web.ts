// On the web the Lottie player runs a WebAssembly engine that it would fetch from a CDN by default;
// point it at the copy bundled with the app's own web build. Runs once, before the first animation.
import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const engine = require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm');

let prepared = false;

export function prepareLottie(): void {
  if (prepared) return;
  prepared = true;
  setWasmUrl(Asset.fromModule(engine).uri);
}

prepareLottie();
