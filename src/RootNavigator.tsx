// The root of the screen tree: restores the stored credentials, decides between the signed-in and the
// signed-out set, hands signIn/signOut/signUp to every screen, routes a tapped notification and
// reports screen views.
import {
  DefaultTheme,
  NavigationContainer,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import {
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { Platform } from 'react-native';

import { OfflineBanner } from './components/OfflineBanner';
import { ThemeProvider, useSystemTheme, type Theme } from './components/PageTheme';
import { useAppFonts } from './components/useAppFonts';
import { AuthContext, type AuthContextValue, type SignInRecord } from './navigation/AuthContext';
import { afterPaint } from './navigation/afterPaint';
import { documentTitle, linking } from './navigation/linking';
import { navigationRef } from './navigation/navigationRef';
import { notificationParams, openNotificationTarget } from './navigation/notificationTarget';
import { SplashScreen } from './pages/SplashScreen';
import { analytics } from './platform/analytics';
import { logger } from './platform/logger';
import type { PushMessage, PushService } from './platform/push';
import { clearCredentials, restoreToken, saveCredentials } from './services/credentials';
import { resetAllStores, signOutOfServer } from './stores/storeReset';
import { screenErrorLayout } from './navigation/screenLayout';
import { useStackMotion } from './navigation/motion';

export interface RootState {
  isLoading: boolean;
  isSignout: boolean;
  userToken?: string;
}

export type RootAction =
  | { type: 'REFRESH_TOKEN'; token?: string }
  | { type: 'SIGN_IN'; token?: string }
  | { type: 'SIGN_OUT' };

export const initialRootState: RootState = {
  isLoading: true,
  isSignout: false,
  userToken: undefined,
};

export function rootReducer(state: RootState, action: RootAction): RootState {
  switch (action.type) {
    case 'REFRESH_TOKEN':
      return { ...state, userToken: action.token, isLoading: false };
    case 'SIGN_IN':
      return { ...state, isSignout: false, userToken: action.token };
    case 'SIGN_OUT':
      return { ...state, isSignout: true, userToken: undefined };
    default:
      return state;
  }
}

export { notificationParams };

export function handleNotificationOpened(message: PushMessage | null | undefined) {
  logger.log('Notification caused app to open from background state:', message);
  openNotificationTarget(message);
}

export interface RootRoute {
  name: string;
  component: ComponentType<any>;
  options?: NativeStackNavigationOptions;
}

/**
 * What the root starts besides the screens: remote configuration, the tapped-notification handler, the
 * realtime channel (it connects when its module is first loaded) and the web's alert host. They come
 * through a loader so that the web build can fetch them with the code the first screen does not need.
 */
export interface StartupServices {
  RemoteConfigService: { initialize(): Promise<void> };
  push: Pick<PushService, 'onNotificationOpenedApp'>;
  SocketChannel: { renewHandshake(): void };
  /** `loggedIn` of SessionStore: set by signIn/signUp, cleared by a refused token refresh. */
  session: {
    watchLoggedIn(report: (loggedIn: boolean) => void): () => void;
    setLoggedIn(value: boolean): void;
  };
  AlertHost?: ComponentType;
}

export interface RootNavigatorProps {
  /** Routes shown while signed in; the first is the initial one (`Home`, the tab bar). */
  signedIn: RootRoute[];
  /** Routes shown while signed out (`SignIn`, the sign-in stack). */
  signedOut: RootRoute[];
  /** Loads the start-up services (in the app, with the code the first screen did not need). */
  services: () => Promise<StartupServices>;
  /**
   * Start the services only once the first screen is painted instead of before the stored credentials
   * are read, so that the first screen waits neither for their code nor for the network. The browser's
   * choice: there the code comes as a bundle of its own.
   */
  deferServices?: boolean;
  /**
   * The stored credentials as already read (the browser's start reads them before this mounts, to
   * draw the welcome page first): the root starts from them instead of reading them again.
   */
  restored?: { token: string | undefined };
  /** Called once the screens are mounted and `navigate` reaches them. */
  onReady?: () => void;
}

/** After a failed load of the start-up services, how long until they are asked for again. */
export const SERVICES_RETRY_MS = 5000;

const Stack = createNativeStackNavigator();

const documentTitleOptions = { formatter: documentTitle };

/** The navigators' colours (headers, their back controls' tint, the tab bar) of a theme. */
export function navigationThemeOf({ colors }: Theme): NavigationTheme {
  return {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: colors.primary,
      background: colors.background,
      card: colors.background,
      text: colors.headerText,
      border: colors.border,
    },
  };
}

export function RootNavigator({
  signedIn,
  signedOut,
  services,
  deferServices = Platform.OS === 'web',
  restored,
  onReady: onScreensReady,
}: RootNavigatorProps) {
  const [state, dispatch] = useReducer(rootReducer, restored, (given) =>
    given ? { ...initialRootState, isLoading: false, userToken: given.token } : initialRootState,
  );
  const restoredRef = useRef(restored);
  const routeNameRef = useRef<string | undefined>(undefined);
  const fontsReady = useAppFonts();
  // The theme the system asks for (more contrast or not), for the screens and the navigators alike.
  const theme = useSystemTheme();
  const navigationTheme = useMemo(() => navigationThemeOf(theme), [theme]);
  const [AlertHost, setAlertHost] = useState<ComponentType | undefined>(undefined);
  // `loggedIn` of SessionStore (initially true, as the store starts), followed once the services are in.
  const [loggedIn, setLoggedIn] = useState(true);

  // Started once: remote configuration (not awaited), the tapped-notification handler, the session
  // flag, the alert host.
  const started = useRef<Promise<StartupServices | undefined> | undefined>(undefined);
  const loadedServices = useRef<StartupServices | undefined>(undefined);
  // One record per mount, so that services arriving after an unmount attach nothing.
  const mount = useRef<{ alive: boolean; stops: (() => void)[] }>({ alive: true, stops: [] });
  const startServicesRef = useRef<() => Promise<StartupServices | undefined>>(
    async () => undefined,
  );
  const startServices = useCallback(() => {
    const current = mount.current;
    started.current ??= services()
      .then((loaded) => {
        if (!current.alive) return undefined;
        void loaded.RemoteConfigService.initialize();
        current.stops.push(loaded.push.onNotificationOpenedApp(handleNotificationOpened));
        current.stops.push(loaded.session.watchLoggedIn(setLoggedIn));
        loadedServices.current = loaded;
        const host = loaded.AlertHost;
        if (host) setAlertHost(() => host);
        return loaded;
      })
      .catch((error: unknown) => {
        // No network for the deferred code: try again shortly rather than run without services.
        logger.log(
          'erro ao carregar os serviços: ',
          error instanceof Error ? error.message : String(error),
        );
        if (current.alive) {
          started.current = undefined;
          setTimeout(() => {
            if (current.alive) void startServicesRef.current();
          }, SERVICES_RETRY_MS);
        }
        return undefined;
      });
    return started.current;
  }, [services]);
  useEffect(() => {
    startServicesRef.current = startServices;
  }, [startServices]);

  useEffect(() => {
    let active = true;
    const current = { alive: true, stops: [] as (() => void)[] };
    mount.current = current;
    const restore = () =>
      restoreToken()
        .catch(() => undefined)
        .then((token) => {
          if (active) dispatch({ type: 'REFRESH_TOKEN', token });
        });
    if (restoredRef.current) {
      if (!deferServices) void startServices();
    } else if (deferServices) void restore();
    else void startServices().then(restore);
    return () => {
      active = false;
      current.alive = false;
      current.stops.forEach((stop) => stop());
      started.current = undefined;
      loadedServices.current = undefined;
    };
  }, [deferServices, startServices]);

  // Deferred: once the first screen (welcome page or tab bar) has been painted.
  useEffect(() => {
    if (deferServices && !state.isLoading) afterPaint(() => void startServices());
  }, [deferServices, state.isLoading, startServices]);

  const authContext = useMemo<AuthContextValue>(() => {
    const begin = (record: SignInRecord) => {
      // The sign-in screens come with the services, so they are in by now.
      setLoggedIn(true);
      if (loadedServices.current) loadedServices.current.session.setLoggedIn(true);
      else void startServices().then((loaded) => loaded?.session.setLoggedIn(true));
      // The realtime handshake carries the new token once it is stored.
      void saveCredentials(record)
        .then(() => startServices())
        .then((loaded) => loaded?.SocketChannel.renewHandshake());
      dispatch({ type: 'SIGN_IN', token: record.authorization ?? undefined });
    };
    return {
      signIn: begin,
      signUp: begin,
      signOut: () => {
        // Tells the server first (not waited on): it reads the session before it is removed.
        signOutOfServer();
        void clearCredentials();
        resetAllStores();
        dispatch({ type: 'SIGN_OUT' });
      },
    };
  }, [startServices]);

  const onReady = useCallback(() => {
    routeNameRef.current = navigationRef.getCurrentRoute()?.name;
    onScreensReady?.();
  }, [onScreensReady]);

  const onStateChange = useCallback(async () => {
    const previous = routeNameRef.current;
    const current = navigationRef.getCurrentRoute()?.name;
    if (current !== undefined && previous !== current) {
      await analytics.logScreenView({ screen_name: current, screen_class: current });
    }
    routeNameRef.current = current;
  }, []);

  const motion = useStackMotion();

  if (state.isLoading || !fontsReady) {
    return (
      <ThemeProvider theme={theme}>
        <SplashScreen />
      </ThemeProvider>
    );
  }

  const showSignedIn = !!state.userToken && loggedIn;

  return (
    <ThemeProvider theme={theme}>
      <AuthContext.Provider value={authContext}>
        {/* Over the signed-in screens while the backend cannot be reached (they show kept data). */}
        {showSignedIn ? <OfflineBanner /> : null}
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme}
          linking={linking}
          documentTitle={documentTitleOptions}
          onReady={onReady}
          onStateChange={onStateChange}
        >
          <Stack.Navigator
            screenLayout={screenErrorLayout}
            screenOptions={{ headerShown: false, ...motion }}
            // An address of a signed-in screen opened while signed out is kept, and opened once the
            // sign-in brings the signed-in set.
            UNSTABLE_routeNamesChangeBehavior="lastUnhandled"
          >
            {showSignedIn
              ? signedIn.map((route) => (
                  <Stack.Screen
                    key={route.name}
                    name={route.name}
                    component={route.component}
                    // a route's own animation (a slide from the right) gives way to less motion
                    options={{ ...route.options, ...motion }}
                  />
                ))
              : signedOut.map((route) => (
                  <Stack.Screen
                    key={route.name}
                    name={route.name}
                    component={route.component}
                    options={{
                      animationTypeForReplace: state.isSignout ? 'pop' : 'push',
                      ...route.options,
                      ...motion,
                    }}
                  />
                ))}
          </Stack.Navigator>
        </NavigationContainer>
        {AlertHost ? <AlertHost /> : null}
      </AuthContext.Provider>
    </ThemeProvider>
  );
}
