// The browser's Lottie player with its set-up, in one module that the web adapter fetches on demand:
// the player and its WebAssembly engine (half a megabyte of code) stay out of the start-up bundles.
// The engine would be fetched from a CDN by default; it is pointed at the copy in the app's own build.
import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';
import Lottie from 'lottie-react-native';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const engine = require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm');

setWasmUrl(Asset.fromModule(engine).uri);

export default Lottie;
