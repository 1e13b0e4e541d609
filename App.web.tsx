// The browser's start. The welcome page is drawn on its own, before the navigation library and the
// rest of the app arrive: they come in the deferred bundle, fetched once that page is painted, and
// then take over with the same page in place. A tap that comes before them is kept and carried out
// as soon as the screens are mounted. Phones start from App.tsx, with everything in one bundle.
//
// Installs the loader of the bundles fetched on demand before anything asks for one.
import './src/navigation/bundleLoader';
// Build settings, read once; in the start-up bundle, so that the bundles fetched on demand share it.
import './src/config';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { afterPaint } from './src/navigation/afterPaint';
import {
  loadDeferred,
  loadHomeTabs,
  loadSignInScreens,
  loadStartupPrefetch,
} from './src/navigation/loadDeferred';
import { DelayedSpinner, LoadFailedView } from './src/navigation/loadStates';
import { isSignedOutScreenPath } from './src/navigation/signedOutPaths';
import { SplashScreen } from './src/pages/SplashScreen';
// The file itself: the folder's index brings the navigator's screen, and the navigation library.
import { WelcomeView, type WelcomeTarget } from './src/pages/Welcome/WelcomeView';
import { ThemeProvider } from './src/components/PageTheme';
import { logger } from './src/platform/logger';
import { registerServiceWorker } from './src/platform/serviceWorker';
import { initialWindowMetrics } from './src/platform/windowMetrics';
import { restoreToken, restoreTokenNow } from './src/services/credentials';

type Deferred = Awaited<ReturnType<typeof loadDeferred>>;

registerServiceWorker();

/** The longest the hand-over waits for a press on the welcome page to end. */
const PRESS_WAIT_MS = 2000;

/** How long after the app took over the home's code is fetched for a sign-in at the latest. */
const HOME_PRELOAD_MS = 5000;

/** Runs `run` once, at the first key or press on the page (or after HOME_PRELOAD_MS). */
function onFirstInput(run: () => void) {
  if (typeof document === 'undefined') return;
  const events = ['pointerdown', 'keydown'] as const;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const once = () => {
    for (const name of events) document.removeEventListener(name, once, true);
    clearTimeout(timer);
    run();
  };
  for (const name of events) document.addEventListener(name, once, true);
  timer = setTimeout(once, HOME_PRELOAD_MS);
}

/** Carries out the hand-over kept while a press was down, once. */
function releasePress(state: { down: boolean; then?: () => void }) {
  const then = state.then;
  state.then = undefined;
  then?.();
}

/** The name of the control that has the keyboard's focus, if any. */
function focusedLabel(): string | undefined {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  return active && active !== document.body
    ? (active.getAttribute('aria-label') ?? undefined)
    : undefined;
}

/** Focuses the control named `label`, unless something else has taken the focus meanwhile. */
function refocus(label: string | undefined) {
  if (!label || (document.activeElement && document.activeElement !== document.body)) return;
  const target = Array.from(document.querySelectorAll<HTMLElement>('[aria-label]')).find(
    (element) => element.getAttribute('aria-label') === label,
  );
  target?.focus();
}

export default function App() {
  // The stored credentials as read at start (at once when the storage allows); the app does not
  // read them again.
  const [restored, setRestored] = useState(restoreTokenNow);
  // For the loader: whether the app comes for a signed-out start.
  const restoredRef = useRef(restored);
  useEffect(() => {
    restoredRef.current = restored;
  }, [restored]);
  const [app, setApp] = useState<Deferred>();
  const [failed, setFailed] = useState(false);
  // The welcome page's button tapped before the app arrived.
  const [pending, setPending] = useState<WelcomeTarget>();
  // Opened at the address of a signed-out screen other than the welcome page (/entrar, /cadastro):
  // that screen comes with the app, so the welcome page is not drawn in its place meanwhile.
  const [ownScreen] = useState(
    () => typeof location !== 'undefined' && isSignedOutScreenPath(location.pathname),
  );
  const loading = useRef(false);
  // A press begun on the welcome page ends there: the hand-over waits for the finger or the button
  // to come up (at most PRESS_WAIT_MS), or the page that took the press down would be gone and the
  // tap lost.
  const press = useRef<{ down: boolean; then?: () => void }>({ down: false });
  // The control of the welcome page that had the keyboard's focus when the app took over.
  const focusedBefore = useRef<string | undefined>(undefined);

  const load = useCallback(() => {
    if (loading.current) return;
    loading.current = true;
    setFailed(false);
    // Signed out, the sign-in screens come side by side with the app and are in before it takes
    // over, so that the welcome page is never replaced by a spinner.
    // Signed in, the tab bar with the home screen likewise.
    const signedOut = !restoredRef.current?.token;
    void (signedOut ? loadSignInScreens() : loadHomeTabs()).catch(() => undefined);
    loadDeferred()
      .then((loaded) =>
        (signedOut ? loaded.preloadSignInScreens() : loaded.preloadHomeTabs()).then(() => {
          // The home's code is fetched while the driver signs in, once they start to.
          if (signedOut) onFirstInput(() => void loaded.preloadHomeTabs().catch(() => undefined));
          return loaded;
        }),
      )
      .then(
        (loaded) => {
          // A signed-in start replaces only the splash: the root and the home are drawn in a
          // render that yields to the browser (no long task while the home's answers come in).
          if (!signedOut) return startTransition(() => setApp(loaded));
          // In one go: a render left to yield would let a press begin on the page it is replacing.
          const handOver = () => {
            focusedBefore.current = focusedLabel();
            flushSync(() => setApp(loaded));
            // At once, so that no key pressed meanwhile lands on the page itself.
            refocus(focusedBefore.current);
          };
          if (!press.current.down) return handOver();
          press.current.then = handOver;
          setTimeout(() => releasePress(press.current), PRESS_WAIT_MS);
        },
        (error: unknown) => {
          loading.current = false;
          logger.log(
            'erro ao carregar o app: ',
            error instanceof Error ? error.message : String(error),
          );
          setFailed(true);
        },
      );
  }, []);

  useEffect(() => {
    if (app || typeof document === 'undefined') return;
    const state = press.current;
    const down = () => {
      state.down = true;
    };
    const up = () => {
      state.down = false;
      // After the press's own handlers, which run on the same release.
      setTimeout(() => releasePress(state), 0);
    };
    const events = ['pointerup', 'pointercancel'] as const;
    document.addEventListener('pointerdown', down, true);
    for (const name of events) document.addEventListener(name, up, true);
    return () => {
      document.removeEventListener('pointerdown', down, true);
      for (const name of events) document.removeEventListener(name, up, true);
    };
  }, [app]);

  useEffect(() => {
    if (restored) return;
    let alive = true;
    void restoreToken()
      .catch(() => undefined)
      .then((token) => {
        if (alive) setRestored({ token });
      });
    return () => {
      alive = false;
    };
  }, [restored]);

  // A stored sign-in: the home's code and its data are asked for at once, side by side, so that the
  // data is not waiting on the code. Without one, the app's code comes once the welcome page is
  // painted, so that it does not delay that page.
  const signedIn = !!restored?.token;
  useEffect(() => {
    if (!restored) return;
    if (!signedIn) return afterPaint(load);
    let alive = true;
    // Asked for first, so that its code runs (and the requests go out) before the app's.
    const prefetching = loadStartupPrefetch();
    load();
    prefetching
      .then(({ prefetchSignedInHome }) => prefetchSignedInHome())
      .then(
        (stands) => {
          // The token was refused and could not be renewed: the welcome page, not the home.
          if (alive && !stands) setRestored({ token: undefined });
        },
        () => undefined,
      );
    return () => {
      alive = false;
    };
  }, [restored, signedIn, load]);

  const open = useCallback(
    (target: WelcomeTarget) => {
      setPending(target);
      // The code could not be fetched earlier: the tap asks for it again.
      if (failed) load();
    },
    [failed, load],
  );

  // The container reports ready once, when the app's screens have mounted.
  const onReady = useCallback(() => {
    if (pending && app) app.navigate('SignIn', { screen: pending });
    // The app's welcome page replaced the early one: the keyboard's focus goes on where it was.
    else if (focusedBefore.current) afterPaint(() => refocus(focusedBefore.current));
  }, [app, pending]);

  const appShown = app && restored;
  let content;
  if (appShown) content = <app.AppNavigator restored={restored} onReady={onReady} />;
  else if (!restored) content = <SplashScreen />;
  else if (failed && (restored.token || pending || ownScreen))
    content = <LoadFailedView onRetry={load} />;
  else if (restored.token) content = <SplashScreen />;
  else if (pending || ownScreen) content = <DelayedSpinner />;
  // the early welcome page follows the system's contrast setting as the app's screens do
  else
    content = (
      <ThemeProvider>
        <WelcomeView onOpen={open} />
      </ThemeProvider>
    );

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {appShown ? (
        content
      ) : (
        // The app's navigators make the screen in front the page's main landmark; until they take
        // over, the page drawn here is it, so that a screen reader's "main" and axe find the page.
        <View role="main" testID="early-page" style={styles.page}>
          {content}
        </View>
      )}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
