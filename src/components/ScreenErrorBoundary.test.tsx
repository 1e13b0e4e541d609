import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { screenErrorLayout } from '../navigation/screenLayout';
import { SCREEN_ERROR_TEXT } from './ScreenErrorBoundary';

// A record as a bad answer may bring it: an object where a name is expected.
let record: { name: unknown } = { name: { first: 'Ana' } };

function Fragile() {
  if (typeof record.name !== 'string') throw new Error('name is not a text');
  return <Text>{'Olá, ' + record.name}</Text>;
}

function Sturdy() {
  return <Text>Outra tela</Text>;
}

const Stack = createNativeStackNavigator();

describe('one error boundary per screen', () => {
  beforeEach(() => {
    // React reports the caught fault on the console; the boundary logs one line of its own.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('costs the one screen: its message shows, other screens work, a retry draws it again', async () => {
    record = { name: { first: 'Ana' } };
    const ref = createNavigationContainerRef<Record<string, undefined>>();
    await render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenLayout={screenErrorLayout}>
          <Stack.Screen name="Fragile" component={Fragile} options={{ title: 'Dados' }} />
          <Stack.Screen name="Other" component={Sturdy} options={{ title: 'Primeira' }} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText(SCREEN_ERROR_TEXT);
    expect(console.log).toHaveBeenCalledWith(
      expect.stringContaining('erro ao mostrar a tela Fragile'),
      'name is not a text',
    );

    await act(async () => ref.navigate('Other'));
    await screen.findByText('Outra tela');
    await act(async () => ref.goBack());

    // the answer is good now: "Tentar novamente" draws the screen anew
    record = { name: 'Ana' };
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await screen.findByText('Olá, Ana');
    expect(screen.queryByText(SCREEN_ERROR_TEXT)).toBeNull();
  });
});
