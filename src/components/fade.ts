import { useCallback, useState } from 'react';
import { Animated, type TextStyle } from 'react-native';

/** An opacity that moves to a value in a given time, then says so. */
export type Fade = {
  /** The style that carries the opacity. */
  style: Animated.WithAnimatedValue<TextStyle>;
  /** Moves the opacity to `value` in `durationMs`, then calls `done`. */
  fadeTo(value: number, durationMs: number, done: () => void): void;
};

/** A fade run by Animated (on the JavaScript driver, as the status texts always had it). */
export function useFade(initial = 1): Fade {
  const [opacity] = useState(() => new Animated.Value(initial));
  const fadeTo = useCallback(
    (value: number, durationMs: number, done: () => void) =>
      Animated.timing(opacity, {
        toValue: value,
        duration: durationMs,
        useNativeDriver: false,
      }).start(() => done()),
    [opacity],
  );
  const [style] = useState(() => ({ opacity }));
  return { style, fadeTo };
}
