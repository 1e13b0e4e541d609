// The browser: a fade as a CSS transition, run by the compositor. On the JavaScript animation driver
// each of its frames re-renders the faded element: at the fill-in's start the status text fades
// several times in a row, just as the pump's first figures come.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { TextStyle } from 'react-native';

import { cssTransition } from './cssTransition';
import type { Fade } from './fade';

export type { Fade } from './fade';

export function useFade(initial = 1): Fade {
  const [target, setTarget] = useState({ opacity: initial, durationMs: 0 });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const fadeTo = useCallback((value: number, durationMs: number, done: () => void) => {
    setTarget({ opacity: value, durationMs });
    clearTimeout(timer.current);
    timer.current = setTimeout(done, durationMs);
  }, []);
  const style = useMemo(
    () =>
      ({ opacity: target.opacity, ...cssTransition('opacity', target.durationMs) }) as TextStyle,
    [target],
  );
  return { style, fadeTo };
}
