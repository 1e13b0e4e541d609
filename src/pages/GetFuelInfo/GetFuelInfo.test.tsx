/*
 * Drives the screen that comes before the fuel camera: choose a vehicle, type the odometer
 * reading, wait for a position, proceed. Location, its help texts and the vehicle request are
 * replaced, and small stub screens record the parameters they are opened with. Each test renders
 * through a real stack, then sends positions by hand and checks whether the button opens up.
 * Timers are fake, so settle has to run after steps whose effect waits on a promise or an
 * animation.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { act, fireEvent, renderWithProviders, screen } from '../../../jest/test-utils';
import type { PositionRecord } from '../../platform/location';
import { VehicleStore } from '../../stores/VehicleStore';
import { GetFuelInfo } from './GetFuelInfo';

// Location granted unless a test refuses it; the test hands out the watch's positions.
const watchers: ((p: PositionRecord | null) => void)[] = [];
/**
 * Read at the moment of each call, so a test can refuse or grant location midway. The two counters
 * show what the screen asked for.
 */
const mockPermission = { granted: true, asked: 0, settingsOpened: 0 };
jest.mock('../../platform/location', () => ({
  location: {
    flow: 'switch-on',
    enableServices: async () => true,
    hasPermission: async () => mockPermission.granted,
    requestPermission: async () => {
      mockPermission.asked += 1;
      return mockPermission.granted ? 'granted' : 'denied';
    },
    // Never resolves, so a position can reach the screen only through the watch.
    getCurrentPosition: () => new Promise(() => {}),
    // Each watch adds its callback and removing one takes nothing away, so the length of the list
    // counts the watches started during a test.
    watchPosition: async (onPosition: (p: PositionRecord | null) => void) => {
      watchers.push(onPosition);
      return { id: watchers.length, remove: () => {} };
    },
    openAppSettings: async () => {
      mockPermission.settingsOpened += 1;
    },
  },
}));
// The phone's words for a refused location, or the browser's.
const mockHelp = { web: false };
jest.mock('./locationHelp', () => ({
  // A getter, so the choice between phone and browser wording is made each time the value is read,
  // not once when the mock is created. Both branches load the real module, and the tests check its
  // real texts.
  get locationHelp() {
    return mockHelp.web
      ? jest.requireActual('./locationHelp.web').locationHelp
      : jest.requireActual('./locationHelp').locationHelp;
  },
}));

const here: PositionRecord = { coords: { latitude: -23.56, longitude: -46.65 } };
/**
 * The first car has a last reading to beat; the second has none, which the screen treats as 0.
 */
const cars = [
  { id: 1, nickname: 'Gol prata', licensePlate: 'FQX4E21', odometer: 46418 },
  { id: 2, nickname: 'Onix', licensePlate: 'BRA2E19', odometer: null },
];

const Stack = createNativeStackNavigator();
/**
 * These lists collect the parameters at every render of a stub, so the camera test looks at the
 * last entry.
 */
const cameraParams: unknown[] = [];
const creationParams: unknown[] = [];
function CreateVehicleStub({ route }: { route: { params?: object } }) {
  creationParams.push(route.params);
  return <Text>novo veículo</Text>;
}
function CameraStub({ route }: { route: { params?: object } }) {
  cameraParams.push(route.params);
  return <Text>câmera</Text>;
}

/**
 * The parameters become the route's initial ones, as if another screen had opened this one with a
 * vehicle already chosen.
 */
async function renderScreen(params?: object) {
  await renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="GetFuelInfo" component={GetFuelInfo} initialParams={params} />
      <Stack.Screen name="Camera" component={CameraStub} />
      <Stack.Screen name="CreateVehicleNavigator" component={CreateVehicleStub} />
    </Stack.Navigator>,
  );
  await settle();
}

// Lets the vehicle answer land and the field's label animation finish.
const settle = () =>
  act(async () => {
    await Promise.resolve();
    // Runs only the timers already waiting; those they schedule in turn stay queued, so a
    // repeating animation cannot keep this going for ever.
    jest.runOnlyPendingTimers();
  });

/**
 * These look the elements up afresh on each call, so a check never holds on to one from an earlier
 * render.
 */
const field = () => screen.getByLabelText('Quilometragem');
const proceed = () => screen.getByRole('button', { name: 'Prosseguir' });
/**
 * Sends to the newest watch. One must have started already, or there is no callback to call.
 */
const give = (position: PositionRecord | null) => act(async () => watchers.at(-1)!(position));

beforeEach(() => {
  jest.useFakeTimers();
  // The lists are emptied in place because the mocks and stubs hold on to these same arrays; for
  // the same reason the permission object below is overwritten rather than replaced.
  watchers.length = 0;
  cameraParams.length = 0;
  creationParams.length = 0;
  Object.assign(mockPermission, { granted: true, asked: 0, settingsOpened: 0 });
  mockHelp.web = false;
  VehicleStore.reset();
  VehicleStore.getVehicles.apiCall = () =>
    Promise.resolve({ status: 200, data: { data: cars } }) as never;
});

// Gives the real clock back, so the fake one does not outlive the test.
afterEach(() => jest.useRealTimers());

describe('GetFuelInfo', () => {
  it('needs a reading above the last one and a position, and hands all three to the camera', async () => {
    await renderScreen();
    expect(screen.getByText('FQX-4E21')).toBeTruthy();
    // Equal to the last reading, which is not enough: 46418 is refused and 46419 is the first
    // value accepted.
    await fireEvent.changeText(field(), '46418');
    await settle();
    expect(screen.getByText('Quilometragem deve ser maior que a anterior (46418)')).toBeTruthy();
    expect(proceed()).toBeDisabled();
    await fireEvent.changeText(field(), '46419');
    await settle();
    expect(screen.queryByText(/deve ser maior/)).toBeNull();
    // The reading is valid now, but without a position the button stays shut.
    expect(proceed()).toBeDisabled();
    await give(here);
    expect(proceed()).toBeEnabled();
    // Losing the position shuts the button again, so an earlier position does not carry over.
    await give(null);
    expect(proceed()).toBeDisabled();
    await give(here);
    await fireEvent.press(proceed());
    await screen.findByText('câmera');
    // The odometer is handed on as the typed text, not as a number.
    expect(cameraParams.at(-1)).toEqual({ vehicleId: 1, odometer: '46419', position: here });
  });

  it('preselects the vehicle it is given; one without a reading counts from 0', async () => {
    await renderScreen({ vehicleId: 2 });
    expect(screen.getByText('BRA-2E19')).toBeTruthy();
    // With no earlier reading the limit is 0 and the new one must be above it, so 0 itself is
    // refused.
    await fireEvent.changeText(field(), '0');
    await settle();
    expect(screen.getByText('Quilometragem deve ser maior que a anterior (0)')).toBeTruthy();
  });

  it('selects nothing when the vehicle it is given is not in the list', async () => {
    await renderScreen({ vehicleId: 99 });
    await give(here);
    // Position and reading would both do for the first car, so the disabled button can only come
    // from the missing selection. An unknown id must not fall back to another car, or fuel could
    // be booked on the wrong one.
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
    // ...and says so, with the way to mend it.
    expect(screen.getByText('Cadastre um veículo')).toBeTruthy();
    await fireEvent.press(screen.getByRole('link', { name: 'Cadastrar veículo' }));
    expect(screen.getByText('novo veículo')).toBeTruthy();
    // The creation screen is told which screen to return to, and the exact list also shows that
    // its stub rendered once.
    expect(creationParams).toEqual([{ returnScreen: 'GetFuelInfo' }]);
  });

  it('says nothing is missing once a vehicle and a position are there', async () => {
    await renderScreen();
    // Location is granted but no position has come yet, so the screen reports that it is waiting,
    // not that access is refused.
    expect(screen.getByText('Obtendo sua localização…')).toBeTruthy();
    await give(here);
    expect(screen.queryByText('Obtendo sua localização…')).toBeNull();
    expect(screen.queryByText('Cadastre um veículo')).toBeNull();
    expect(screen.queryByText('Ative a localização para abastecer')).toBeNull();
  });

  it('with location refused on a phone, says so and opens the settings', async () => {
    mockPermission.granted = false;
    await renderScreen();
    await settle();
    expect(screen.getByText('Ative a localização para abastecer')).toBeTruthy();
    expect(
      screen.getByText('Permita o acesso à localização do Vopa nas configurações do telefone.'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('link', { name: 'Abrir configurações' }));
    // Only that the settings were opened matters here, not how many times.
    expect(mockPermission.settingsOpened).toBeGreaterThan(0);
  });

  it('with location refused in the browser, explains how to allow it and asks again', async () => {
    mockHelp.web = true;
    mockPermission.granted = false;
    await renderScreen();
    await settle();
    expect(screen.getByText('Ative a localização para abastecer')).toBeTruthy();
    expect(screen.getByText(/No navegador, toque no ícone ao lado do endereço/)).toBeTruthy();
    expect(watchers).toHaveLength(0); // no position while refused

    // Granting alone changes nothing on the screen; the press on the link is what makes it check
    // again.
    mockPermission.granted = true; // allowed in the browser's site settings
    await fireEvent.press(screen.getByRole('link', { name: 'Tentar novamente' }));
    await settle();
    expect(watchers).toHaveLength(1); // asked again, and now watching
    await give(here);
    expect(screen.queryByText('Ative a localização para abastecer')).toBeNull();
    // After the retry the normal path works in full: one watch, a position and a valid reading
    // enable the button.
    await fireEvent.changeText(field(), '46419');
    await settle();
    expect(proceed()).toBeEnabled();
  });
});
