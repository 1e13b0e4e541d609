// A screen (or a navigator with its screens) whose code the browser fetches when it is first drawn
// or preloaded: a "Carregando" spinner meanwhile, the failure text with "Tentar novamente" when the
// code cannot be fetched. Once in, it draws at once on every later visit.
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

import { afterPaint } from './afterPaint';
import { documentTitle } from './linking';
import { DelayedSpinner, LoadFailedView } from './loadStates';
import { navigationRef } from './navigationRef';

/**
 * The browser tab's title again, once a group's screens are in: the title was set from the options
 * of the screen that stood in for them, and a navigator mounted later does not always announce its
 * screen's own.
 */
function retitle() {
  if (typeof document === 'undefined' || !navigationRef.isReady()) return;
  document.title = documentTitle(
    navigationRef.getCurrentOptions() as Record<string, unknown> | undefined,
    navigationRef.getCurrentRoute(),
  );
}

export interface LazyScreen<P extends object> {
  (props: P): ReactElement;
  /** Fetches (once) and evaluates the code; a failed fetch is tried again on the next call. */
  preload(): Promise<unknown>;
}

export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function Lazy(props: P) {
    const [arrived, setArrived] = useState(0);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (loaded || failed) return;
      let alive = true;
      preload().then(
        () => alive && setArrived((n) => n + 1),
        () => alive && setFailed(true),
      );
      return () => {
        alive = false;
      };
    }, [failed]);
    // once the screens are drawn (their navigators' effects run before this one)
    useEffect(() => {
      if (arrived > 0) afterPaint(retitle);
    }, [arrived]);
    if (loaded) {
      const Screen = loaded;
      return <Screen {...props} />;
    }
    if (failed) return <LoadFailedView onRetry={() => setFailed(false)} />;
    return <DelayedSpinner />;
  }
  Lazy.displayName = `Lazy(${name})`;
  Lazy.preload = preload;
  return Lazy;
}
