/*
 * Opens the two map screens in a real stack navigator and checks what they show depending on
 * whether the build can draw maps. The mocked app config is one shared object: a test sets its key
 * flag before opening a screen, and `afterEach` removes it. The platform decides which flag values
 * count as "no map", so the same tables yield different cases on Android and iOS.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import Constants from 'expo-constants';
import { Linking, Platform } from 'react-native';

import { act, fireEvent, renderWithProviders, screen } from '../../jest/test-utils';
import { CoordsMap, placePageUrl } from '../pages/CoordsMap/CoordsMap';
import { MapsView } from '../pages/MapsView/MapsView';
import { MAP_UNAVAILABLE } from './MapView';

// What the build's app config recorded (react-native-maps itself is a plain view in every app test).
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: {} as Record<string, unknown> } },
}));

// The position request is rejected, so the screens are tested without a fix for the user's
// location.
jest.mock('./location', () => ({
  location: { getCurrentPosition: jest.fn(() => Promise.reject({ code: 2, message: 'sem fix' })) },
}));

const extra = Constants.expoConfig!.extra as Record<string, unknown>;
const onAndroid = Platform.OS === 'android';

/**
 * The second place sits at 0,0, which passes the finite-number check in `MapView`. The tests
 * expect it to be gone all the same, so they rely on the screen dropping it before the markers are
 * handed over.
 */
const places = [
  {
    latitude: -23.56,
    longitude: -46.65,
    title: 'Posto Paulista',
    description: 'Av. Paulista, 1000',
  },
  { latitude: 0, longitude: 0, title: 'Posto sem posição', description: 'Rua A, ' },
];

const Stack = createNativeStackNavigator();

/**
 * The flag has to be set before this call, since the choice between map and message is made while
 * rendering.
 */
async function open(screenName: 'CoordsMap' | 'MapsView') {
  await renderWithProviders(
    <Stack.Navigator>
      {screenName === 'CoordsMap' ? (
        <Stack.Screen name="CoordsMap" component={CoordsMap} initialParams={{ places }} />
      ) : (
        <Stack.Screen
          name="MapsView"
          component={MapsView}
          initialParams={{ coordinates: [{ latitude: -22.9, longitude: -47.06 }] }}
        />
      )}
    </Stack.Navigator>,
  );
  // An empty async `act` lets pending promises, such as a rejected position request, settle before
  // the assertions.
  await act(async () => {});
}

let openURL: jest.SpyInstance;
beforeEach(() => {
  // Replaces the real call, so no app is opened and the requested address can be checked.
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Deleted, not set to false, because the "does not say" cases need the flag to be absent.
  delete extra.androidMapsKeyConfigured;
  jest.restoreAllMocks();
});

// A build without the key is told apart only on Android: iOS draws its maps without one.
type KeyCase = [label: string, key: boolean | undefined];
/**
 * On Android a missing flag counts the same as false; on iOS the list is empty, which makes the
 * suite below skip itself.
 */
const noMapCases: KeyCase[] = onAndroid
  ? [
      ['made without the maps key', false],
      ['whose config does not say', undefined],
    ]
  : [];
const mapCases: KeyCase[] = onAndroid
  ? [['made with the maps key', true]]
  : [
      ['made without an Android maps key', false],
      ['whose config does not say', undefined],
    ];

(noMapCases.length ? describe : describe.skip)(
  'map screens in a build that cannot draw maps',
  () => {
    it.each(noMapCases)(
      '%s: "Postos no mapa" says so and lists the stations, each opening its page',
      async (_label, key) => {
        if (key !== undefined) extra.androidMapsKeyConfigured = key;
        await open('CoordsMap');
        expect(screen.getByText(MAP_UNAVAILABLE)).toBeTruthy();
        expect(screen.queryByTestId('native-map')).toBeNull();
        // The station without a position has no marker on a map, and no row here either.
        expect(screen.queryByText('Posto sem posição')).toBeNull();
        await act(async () =>
          fireEvent.press(screen.getByRole('button', { name: 'Posto Paulista' })),
        );
        expect(openURL).toHaveBeenCalledWith(placePageUrl(places[0]));
      },
    );

    it.each(noMapCases)(
      '%s: "Mapa" says so and "Como chegar" still opens the maps app',
      async (_label, key) => {
        if (key !== undefined) extra.androidMapsKeyConfigured = key;
        await open('MapsView');
        expect(screen.getByText(MAP_UNAVAILABLE)).toBeTruthy();
        expect(screen.queryByTestId('native-map')).toBeNull();
        await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Como chegar' })));
        // The `geo:` form is safe to expect here because this suite runs on Android only.
        expect(openURL).toHaveBeenCalledWith('geo:0,0?q=-22.9,-47.06');
      },
    );
  },
);

describe('map screens in a build that draws maps', () => {
  it.each(mapCases)(
    '%s: the platform map is mounted with the usable markers',
    async (_label, key) => {
      if (key !== undefined) extra.androidMapsKeyConfigured = key;
      await open('CoordsMap');
      expect(screen.queryByText(MAP_UNAVAILABLE)).toBeNull();
      expect(screen.getByTestId('native-map').props.showsUserLocation).toBe(true);
      // `MapView` passes the whole marker as `coordinate`, so the comparison is with the full
      // place, title and description included.
      expect(screen.getAllByTestId('map-marker').map((m) => m.props.coordinate)).toEqual([
        places[0],
      ]);
    },
  );
});
