/*
 * Checks that one contrast setting drives two theme consumers: the navigation container and the
 * app's own ThemeProvider. A probe screen prints the primary colour from each side by side, while
 * the stubbed AccessibilityInfo lets the test flip the setting after mounting.
 */
import { useTheme as useNavigationTheme } from '@react-navigation/native';
import { AccessibilityInfo, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { act, render, screen } from '../jest/test-utils';
import { PageTheme, PageThemeMoreContrast, useTheme } from './components/PageTheme';
import { RootNavigator, type StartupServices } from './RootNavigator';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * watchLoggedIn never reports, so the root's loggedIn flag keeps its initial true and, with the
 * restored token, the signed-in set stays on screen.
 */
const services = async (): Promise<StartupServices> => ({
  RemoteConfigService: { initialize: async () => undefined },
  push: { onNotificationOpenedApp: () => () => undefined },
  SocketChannel: { renewHandshake: () => undefined },
  session: { watchLoggedIn: () => () => undefined, setLoggedIn: () => undefined },
});

/** What a screen gets: the navigators' tint (headers' back controls, tab bar) and the screens' own. */
function Probe() {
  const navigation = useNavigationTheme();
  return <Text>{`${navigation.colors.primary} ${useTheme().colors.primary}`}</Text>;
}

describe('RootNavigator in more contrast', () => {
  afterEach(() => jest.restoreAllMocks());

  it('gives the navigators and the screens the same theme, and switches both with the system', async () => {
    // Starts as a no-op: if no contrast listener is registered, calling it changes nothing and the
    // more-contrast expectation fails.
    let changed: (on: boolean) => void = () => undefined;
    const read = jest.fn(async () => false);
    jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockImplementation(read);
    jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockImplementation(read);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((event, handler) => {
      if (['darkerSystemColorsChanged', 'highTextContrastChanged'].includes(event as string)) {
        // Both event names share this variable, so the handler registered last is the one the test
        // calls.
        changed = handler as unknown as (on: boolean) => void;
      }
      return { remove: jest.fn() } as never;
    });
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <RootNavigator
          signedIn={[{ name: 'Home', component: Probe }]}
          signedOut={[{ name: 'SignIn', component: Probe }]}
          services={services}
          restored={{ token: 'stored' }}
        />
      </SafeAreaProvider>,
    );
    // The whole text has to match, so a theme reaching only one of the two consumers fails the
    // test.
    const both = (primary: string) => `${primary} ${primary}`;
    // Waits with findBy because the splash screen stays up until the fonts are ready, even with
    // restored credentials.
    expect(await screen.findByText(both(PageTheme.colors.primary))).toBeOnTheScreen();
    await act(async () => changed(true));
    expect(screen.getByText(both(PageThemeMoreContrast.colors.primary))).toBeOnTheScreen();
    await act(async () => changed(false));
    expect(screen.getByText(both(PageTheme.colors.primary))).toBeOnTheScreen();
  });
});
