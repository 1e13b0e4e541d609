import type { Metrics } from 'react-native-safe-area-context';

// The safe-area metrics the root starts from, so that the first screen is drawn in the first pass.
// The browser: the window's size without insets (the page does not ask to extend under a device's
// cut-outs, so they are zero); the provider measures the real ones once the page is up. Without
// metrics the provider would draw nothing until that measurement, a pass later.
export const initialWindowMetrics: Metrics | null =
  typeof window === 'undefined'
    ? null
    : {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
      };
