import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { act, fireEvent, renderWithProviders, screen } from '../../../jest/test-utils';
import type { PositionRecord } from '../../platform/location';
import { VehicleStore } from '../../stores/VehicleStore';
import { GetFuelInfo } from './GetFuelInfo';

// Location granted; the test hands out the watch's positions.
const watchers: ((p: PositionRecord | null) => void)[] = [];
jest.mock('../../platform/location', () => ({
  location: {
    flow: 'switch-on',
    enableServices: async () => true,
    hasPermission: async () => true,
    requestPermission: async () => 'granted',
    getCurrentPosition: () => new Promise(() => {}),
    watchPosition: async (onPosition: (p: PositionRecord | null) => void) => {
      watchers.push(onPosition);
      return { id: watchers.length, remove: () => {} };
    },
    openAppSettings: async () => {},
  },
}));

const here: PositionRecord = { coords: { latitude: -23.56, longitude: -46.65 } };
const cars = [
  { id: 1, nickname: 'Gol prata', licensePlate: 'FQX4E21', odometer: 46418 },
  { id: 2, nickname: 'Onix', licensePlate: 'BRA2E19', odometer: null },
];

const Stack = createNativeStackNavigator();
const cameraParams: unknown[] = [];
function CameraStub({ route }: { route: { params?: object } }) {
  cameraParams.push(route.params);
  return <Text>câmera</Text>;
}

async function renderScreen(params?: object) {
  await renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="GetFuelInfo" component={GetFuelInfo} initialParams={params} />
      <Stack.Screen name="Camera" component={CameraStub} />
    </Stack.Navigator>,
  );
  await settle();
}

// Lets the vehicle answer land and the field's label animation finish.
const settle = () =>
  act(async () => {
    await Promise.resolve();
    jest.runOnlyPendingTimers();
  });

const field = () => screen.getByLabelText('Quilometragem');
const proceed = () => screen.getByRole('button', { name: 'Prosseguir' });
const give = (position: PositionRecord | null) => act(async () => watchers.at(-1)!(position));

beforeEach(() => {
  jest.useFakeTimers();
  watchers.length = 0;
  cameraParams.length = 0;
  VehicleStore.reset();
  VehicleStore.getVehicles.apiCall = () =>
    Promise.resolve({ status: 200, data: { data: cars } }) as never;
});

afterEach(() => jest.useRealTimers());

describe('GetFuelInfo', () => {
  it('needs a reading above the last one and a position, and hands all three to the camera', async () => {
    await renderScreen();
    expect(screen.getByText('FQX-4E21')).toBeTruthy();
    await fireEvent.changeText(field(), '46418');
    await settle();
    expect(screen.getByText('Quilometragem deve ser maior que a anterior (46418)')).toBeTruthy();
    expect(proceed()).toBeDisabled();
    await fireEvent.changeText(field(), '46419');
    await settle();
    expect(screen.queryByText(/deve ser maior/)).toBeNull();
    expect(proceed()).toBeDisabled();
    await give(here);
    expect(proceed()).toBeEnabled();
    await give(null);
    expect(proceed()).toBeDisabled();
    await give(here);
    await fireEvent.press(proceed());
    await screen.findByText('câmera');
    expect(cameraParams.at(-1)).toEqual({ vehicleId: 1, odometer: '46419', position: here });
  });

  it('preselects the vehicle it is given; one without a reading counts from 0', async () => {
    await renderScreen({ vehicleId: 2 });
    expect(screen.getByText('BRA-2E19')).toBeTruthy();
    await fireEvent.changeText(field(), '0');
    await settle();
    expect(screen.getByText('Quilometragem deve ser maior que a anterior (0)')).toBeTruthy();
  });

  it('selects nothing when the vehicle it is given is not in the list', async () => {
    await renderScreen({ vehicleId: 99 });
    await give(here);
    await fireEvent.changeText(field(), '50000');
    await settle();
    expect(screen.queryByText('FQX-4E21')).toBeNull();
    expect(screen.getByText('-')).toBeTruthy();
    expect(proceed()).toBeDisabled();
  });

  it('never proceeds without vehicles', async () => {
    VehicleStore.getVehicles.apiCall = () =>
      Promise.resolve({ status: 200, data: { data: [] } }) as never;
    await renderScreen();
    await give(here);
    await fireEvent.changeText(field(), '10');
    await settle();
    expect(screen.getByText('-')).toBeTruthy();
    expect(proceed()).toBeDisabled();
  });
});
