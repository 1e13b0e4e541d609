// Phones: the native players carry their engine; the component is the library's own.
// (A .tsx like its browser twin: the bundler takes a .ts before a .web.tsx.)
import Lottie from 'lottie-react-native';

export const LottieView = Lottie;
export type LottiePlayer = Lottie;
