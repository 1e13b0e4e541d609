// A screen (or a navigator with its screens) whose code the browser fetches when it is first drawn
// or preloaded: a "Carregando" spinner meanwhile, the failure text with "Tentar novamente" when the
// code cannot be fetched. Once in, it draws at once on every later visit. Mounted out of sight (a
// tab drawn ahead of its first visit), it draws its screens while the browser is idle.
import {
  startTransition,
  useEffect,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';

import { afterPaint } from './afterPaint';
import { documentTitle } from './linking';
import { DelayedSpinner, LoadFailedView } from './loadStates';
import { navigationRef } from './navigationRef';
import { whenIdle } from '../platform/whenIdle';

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

/** What a screen drawn here knows of its navigation. */
type Navigation = {
  isFocused(): boolean;
  addListener(event: 'focus', listener: () => void): () => void;
};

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
    // Drawn ahead, out of sight (a tab before its first visit): nothing at first, then the screens
    // while the browser is idle, in a render that gives way to any input; at once when shown.
    const navigation = (props as { navigation?: Navigation }).navigation;
    const [ahead, setAhead] = useState(() => navigation?.isFocused() === false);
    useEffect(() => {
      if (!ahead || !navigation) return;
      let waiting = true;
      whenIdle(() => waiting && startTransition(() => setAhead(false)));
      const stop = navigation.addListener('focus', () => setAhead(false));
      return () => {
        waiting = false;
        stop();
      };
    }, [ahead, navigation]);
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
    if (ahead && loaded) return <></>;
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
