import { useEffect, useState } from 'react';
import { Animated, type ViewStyle } from 'react-native';

import { useNativeDriver } from '../../components/nativeDriver';

/** The pump panel's two moving parts: the panel itself and, inside it, the figures. */
export type PanelEntrance = {
  panel: Animated.WithAnimatedValue<ViewStyle>;
  figures: Animated.WithAnimatedValue<ViewStyle>;
};

/**
 * The pump panel's entrance once it is shown: it slides up from `from` points below its place,
 * then its figures fade in, each in `durationMs`. Phones run both on the native driver.
 */
export function usePanelEntrance(hidden: boolean, from: number, durationMs: number): PanelEntrance {
  const [slide] = useState(() => new Animated.Value(from));
  const [figures] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (hidden) return;
    // A slide cut short (the screen left, or the entrance started again) starts no fade: the view
    // may be gone, and the native driver cannot find a view that is gone.
    Animated.timing(slide, { toValue: 0, duration: durationMs, useNativeDriver }).start(
      ({ finished }) => {
        if (finished)
          Animated.timing(figures, { toValue: 1, duration: durationMs, useNativeDriver }).start();
      },
    );
  }, [hidden, slide, figures, durationMs]);

  return { panel: { transform: [{ translateY: slide }] }, figures: { opacity: figures } };
}
