/*
 * Types into the real CodeInclude screen inside a small navigator and checks what reaches the next
 * route. A stub takes the place of the fill-in screen and records its parameters, while the mocked
 * location module never delivers a position, so the one given at the start must arrive unchanged.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { fireEvent, renderWithProviders, screen } from '../../../jest/test-utils';
import { CodeInclude } from './CodeInclude';

jest.mock('../../platform/location', () => ({
  location: {
    flow: 'switch-on',
    enableServices: async () => true,
    hasPermission: async () => false,
    requestPermission: async () => 'denied',
    // These promises never settle, so no position can arrive in the middle of the test and replace
    // the initial one.
    getCurrentPosition: () => new Promise(() => {}),
    watchPosition: () => new Promise(() => {}),
    openAppSettings: async () => {},
  },
}));

const Stack = createNativeStackNavigator();
const received: unknown[] = [];
function FillinStub({ route }: { route: { params?: object } }) {
  // Runs on every render, so the newest parameters are the last entry, read below with `at(-1)`.
  received.push(route.params);
  return <Text>abastecimento</Text>;
}

const position = { coords: { latitude: -23.5, longitude: -46.6 } };

describe('CodeInclude', () => {
  it('keeps only digits, starts with seven of them and hands the code on with what it received', async () => {
    await renderWithProviders(
      <Stack.Navigator>
        <Stack.Screen
          name="CodeInclude"
          component={CodeInclude}
          initialParams={{ vehicleId: 2, odometer: '1500', position }}
        />
        <Stack.Screen name="FillinProcess" component={FillinStub} />
      </Stack.Navigator>,
    );
    const input = screen.getByLabelText('Código da bomba');
    const start = screen.getByRole('button', { name: 'Iniciar' });

    await fireEvent.changeText(input, '12a4');
    expect(input.props.value).toBe('124');
    expect(start).toBeDisabled();
    await fireEvent.changeText(input, 'abc');
    expect(input.props.value).toBe('');
    // Eight characters but seven digits: the hyphen is dropped before the length is counted, so
    // the button becomes enabled.
    await fireEvent.changeText(input, '100-0101');
    expect(input.props.value).toBe('1000101');
    expect(start).toBeEnabled();

    await fireEvent.press(start);
    await screen.findByText('abastecimento');
    expect(received.at(-1)).toEqual({ code: '1000101', vehicleId: 2, odometer: '1500', position });
  });
});
