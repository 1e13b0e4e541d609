import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from './navigationRef';
import { openNotificationTarget } from './notificationTarget';

const Stack = createNativeStackNavigator();

function Home() {
  return <Text>Início</Text>;
}
function NotificationView({ route }: { route: { params?: object } }) {
  return <Text>{'Notificação ' + JSON.stringify(route.params ?? null)}</Text>;
}
function Welcome() {
  return <Text>Bem-vindo</Text>;
}

async function showTree(signedIn: boolean) {
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        {signedIn ? (
          <>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="NotificationView" component={NotificationView} />
          </>
        ) : (
          <Stack.Screen name="SignIn" component={Welcome} />
        )}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('a tapped notification', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['the app scheme', 'vopa://notificacoes/77'],
    ['a bare path', '/notificacoes/77'],
  ])('opens the screen of an address in its url: %s', async (_name, url) => {
    await showTree(true);
    await act(async () => openNotificationTarget({ data: { url } }));
    expect(screen.getByText('Notificação {"notificationId":77}')).toBeOnTheScreen();
  });

  it('keeps the screen and params contract first', async () => {
    await showTree(true);
    await act(async () =>
      openNotificationTarget({
        data: {
          screen: 'NotificationView',
          params: '{"notificationId":5}',
          url: 'vopa://notificacoes/77',
        },
      }),
    );
    expect(screen.getByText('Notificação {"notificationId":5}')).toBeOnTheScreen();
  });

  it.each([
    ['another site', true, 'https://elsewhere.example/notificacoes/77', 'Início'],
    ['an unknown address', true, 'vopa://nada', 'Início'],
    ['a signed-in screen while signed out', false, 'vopa://notificacoes/77', 'Bem-vindo'],
  ])('leaves the current screen for %s', async (_name, signedIn, url, stays) => {
    await showTree(signedIn);
    await act(async () => openNotificationTarget({ data: { url } }));
    expect(screen.getByText(stays)).toBeOnTheScreen();
    expect(screen.queryByText(/^Notificação/)).toBeNull();
  });
});
