// The browser: the pump panel's entrance as CSS transitions, run by the compositor. On the JavaScript
// animation driver each of its frames re-renders the panel and its figures (800 ms of a style
// update a frame), just as the pump's first figures come.
import { useMemo } from 'react';
import type { ViewStyle } from 'react-native';

import { cssTransition } from '../../components/cssTransition';
import type { PanelEntrance } from './panelEntrance';

/**
 * The pump panel's entrance once it is shown: it slides up from `from` points below its place,
 * then its figures fade in, each in `durationMs`. While hidden the panel waits at its start, so
 * showing it starts both transitions.
 */
export function usePanelEntrance(hidden: boolean, from: number, durationMs: number): PanelEntrance {
  return useMemo(() => {
    const panel: ViewStyle = {
      transform: [{ translateY: hidden ? from : 0 }],
      ...cssTransition('transform', durationMs),
    };
    const figures: ViewStyle = {
      opacity: hidden ? 0 : 1,
      ...cssTransition('opacity', durationMs, { delayMs: durationMs }),
    };
    return { panel, figures };
  }, [hidden, from, durationMs]);
}
