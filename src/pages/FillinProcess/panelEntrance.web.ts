// The browser: the pump panel's entrance as CSS transitions, run by the compositor. On the JavaScript
// animation driver each of its frames re-renders the panel and its figures (800 ms of a style
// update a frame), just as the pump's first figures come.
import { useMemo } from 'react';
import type { ViewStyle } from 'react-native';

import type { PanelEntrance } from './panelEntrance';

/** Animated.timing's default curve, Easing.inOut(Easing.ease). */
const EASE_IN_OUT = 'ease-in-out';

/**
 * The pump panel's entrance once it is shown: it slides up from `from` points below its place,
 * then its figures fade in, each in `durationMs`. While hidden the panel waits at its start, so
 * showing it starts both transitions.
 */
export function usePanelEntrance(hidden: boolean, from: number, durationMs: number): PanelEntrance {
  return useMemo(() => {
    const panel = {
      transform: [{ translateY: hidden ? from : 0 }],
      transitionProperty: 'transform',
      transitionDuration: `${durationMs}ms`,
      transitionTimingFunction: EASE_IN_OUT,
    } as ViewStyle;
    const figures = {
      opacity: hidden ? 0 : 1,
      transitionProperty: 'opacity',
      transitionDuration: `${durationMs}ms`,
      transitionDelay: `${durationMs}ms`,
      transitionTimingFunction: EASE_IN_OUT,
    } as ViewStyle;
    return { panel, figures };
  }, [hidden, from, durationMs]);
}
