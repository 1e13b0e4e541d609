// Phones: the native players carry their engine; the component is the library's own.
// (A .tsx like its browser twin: the bundler takes a .ts before a .web.tsx.)
import Lottie from 'lottie-react-native';

export const LottieView = Lottie;

/** The phones' players are in the app: nothing to fetch ahead. */
export function preloadLottiePlayer(): void {}
export type LottiePlayer = Lottie;
