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
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useReducer, useRef, type ComponentType } from 'react';

import { PageTheme, ThemeProvider } from './components/PageTheme';
import { useAppFonts } from './components/useAppFonts';
import { AuthContext, type AuthContextValue, type SignInRecord } from './navigation/AuthContext';
import { navigate, navigationRef } from './navigation/navigationRef';
import { SplashScreen } from './pages/SplashScreen';
import { AlertHost } from './platform/alert';
import { analytics } from './platform/analytics';
import { logger } from './platform/logger';
import { push, type PushMessage } from './platform/push';
import { clearCredentials, readCredential, saveCredentials } from './services/credentials';
import { RemoteConfigService } from './services/RemoteConfigService';
import { SocketChannel } from './services/SocketChannel';
import { SessionStore } from './stores/SessionStore';
import { resetAllStores } from './stores/storeReset';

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

/** `params` of a notification is JSON text; anything else (or text that is not JSON) means no parameters. */
export function notificationParams(params: unknown): object {
  if (typeof params !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(params);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

export function handleNotificationOpened(message: PushMessage | null | undefined) {
  logger.log('Notification caused app to open from background state:', message);
  const screen = message?.data?.screen;
  if (typeof screen === 'string' && screen !== '')
    navigate(screen, notificationParams(message?.data?.params));
}

/** The stored token when both "authorization" and "idUser" are there; absent otherwise. */
export async function restoreToken(): Promise<string | undefined> {
  const authorization = await readCredential('authorization');
  const idUser = await readCredential('idUser');
  return authorization && idUser ? authorization : undefined;
}

export interface RootRoute {
  name: string;
  component: ComponentType<any>;
  options?: NativeStackNavigationOptions;
}

export interface RootNavigatorProps {
  /** Routes shown while signed in; the first is the initial one (`Home`, the tab bar). */
  signedIn: RootRoute[];
  /** Routes shown while signed out (`SignIn`, the sign-in stack). */
  signedOut: RootRoute[];
  /**
   * Fetches code the first screen did not need (the signed-in screens), once the first screen is up
   * and the interface thread is idle, so that it is there when the customer signs in.
   */
  preload?: () => unknown;
}

function whenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void })
    .requestIdleCallback;
  if (idle) idle(run, { timeout: 2000 });
  else setTimeout(run, 200);
}

const Stack = createNativeStackNavigator();

const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: PageTheme.colors.primary,
    background: PageTheme.colors.background,
    card: PageTheme.colors.background,
    text: PageTheme.colors.headerText,
    border: PageTheme.colors.border,
  },
};

export const RootNavigator = observer(function RootNavigator({
  signedIn,
  signedOut,
  preload,
}: RootNavigatorProps) {
  const [state, dispatch] = useReducer(rootReducer, initialRootState);
  const routeNameRef = useRef<string | undefined>(undefined);
  const fontsReady = useAppFonts();

  useEffect(() => {
    void RemoteConfigService.initialize();
    const unsubscribe = push.onNotificationOpenedApp(handleNotificationOpened);
    let active = true;
    restoreToken()
      .catch(() => undefined)
      .then((token) => {
        if (active) dispatch({ type: 'REFRESH_TOKEN', token });
      });
    return () => {
      active = false;
      unsubscribe();
    };
  }, []);

  const authContext = useMemo<AuthContextValue>(() => {
    const begin = (record: SignInRecord) => {
      SessionStore.setLoggedIn(true);
      // The realtime handshake carries the new token once it is stored.
      void saveCredentials(record).then(() => SocketChannel.renewHandshake());
      dispatch({ type: 'SIGN_IN', token: record.authorization ?? undefined });
    };
    return {
      signIn: begin,
      signUp: begin,
      signOut: () => {
        void clearCredentials();
        resetAllStores();
        dispatch({ type: 'SIGN_OUT' });
      },
    };
  }, []);

  const onReady = useCallback(() => {
    routeNameRef.current = navigationRef.getCurrentRoute()?.name;
    if (preload) whenIdle(() => void Promise.resolve(preload()).catch(() => undefined));
  }, [preload]);

  const onStateChange = useCallback(async () => {
    const previous = routeNameRef.current;
    const current = navigationRef.getCurrentRoute()?.name;
    if (current !== undefined && previous !== current) {
      await analytics.logScreenView({ screen_name: current, screen_class: current });
    }
    routeNameRef.current = current;
  }, []);

  if (state.isLoading || !fontsReady) {
    return (
      <ThemeProvider>
        <SplashScreen />
      </ThemeProvider>
    );
  }

  const showSignedIn = !!state.userToken && SessionStore.loggedIn;

  return (
    <ThemeProvider>
      <AuthContext.Provider value={authContext}>
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme}
          onReady={onReady}
          onStateChange={onStateChange}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            {showSignedIn
              ? signedIn.map((route) => (
                  <Stack.Screen
                    key={route.name}
                    name={route.name}
                    component={route.component}
                    options={route.options}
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
                    }}
                  />
                ))}
          </Stack.Navigator>
        </NavigationContainer>
        <AlertHost />
      </AuthContext.Provider>
    </ThemeProvider>
  );
});
