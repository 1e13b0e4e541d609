/*
 * Renders the station list inside a real native stack, with the location watcher replaced and the
 * store's request answered by the test. The cases follow the screen from loading through server
 * order to distance order and back, then into the map, and also through a failed load. Card order
 * and wording are read from accessibility labels, so the tests check what a screen reader would
 * announce.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { act, fireEvent, renderWithProviders, screen } from '../../../jest/test-utils';
import type { Position } from '../../platform/location';
import { FuelingStore } from '../../stores/FuelingStore';
import { GasStations } from './GasStations';

// The watcher is driven by hand: each call of `moveTo` is one watch update.
let publish: (position: Position) => void = () => {};
jest.mock('../../components/GeolocationWatcher', () => ({
  GeolocationWatcher: ({
    children,
    onWatchPosition,
  }: {
    children: unknown;
    onWatchPosition: never;
  }) => {
    // Keeps the screen's own position handler, so a test can send a position or null straight into
    // its state. It is set only once the screen has rendered.
    publish = onWatchPosition;
    return children;
  },
}));

const here = { latitude: -23.55, longitude: -46.63 };
/**
 * Moves along the meridian, counting 111195 metres to a degree of latitude, so 800 becomes about
 * 0.0072 degrees and the distance shown can be foretold.
 */
const north = (metres: number) => ({
  latitude: here.latitude + metres / 111195,
  longitude: here.longitude,
});
/**
 * The far station comes before the near one, so sorting by distance visibly changes the order. The
 * missing street number and the missing coordinates each exercise a gap in the data.
 */
const stations = [
  { id: 1, name: 'Posto Longe', street: 'Rua A', streetNumber: '10', ...north(5000) },
  { id: 2, name: 'Posto Perto', street: 'Rua B', streetNumber: null, ...north(800) },
  {
    id: 3,
    name: 'Posto Sem Mapa',
    street: 'Rua C',
    streetNumber: '3',
    latitude: null,
    longitude: null,
  },
];

/**
 * Stands in for the map screen and prints the places it was handed as JSON, which the test parses
 * back.
 */
function CoordsMapProbe({ route }: { route: { params: { places: unknown[] } } }) {
  return <Text testID="places">{JSON.stringify(route.params.places)}</Text>;
}

async function openList() {
  const Stack = createNativeStackNavigator();
  await renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="GasStationsList" component={GasStations} />
      <Stack.Screen name="CoordsMap" component={CoordsMapProbe as never} />
    </Stack.Navigator>,
  );
}

// A card's name is what it shows, in reading order: name, address, distance.
const cardNames = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((l) => /^Posto /.test(l));
/**
 * The station name is the part before the first comma, so order can be checked apart from address
 * and distance.
 */
const cardOrder = () => cardNames().map((name) => name.split(', ')[0]);

beforeEach(() => FuelingStore.reset());

describe('GasStations', () => {
  it('hides preview and notes while loading; then orders by distance and opens the map in server order', async () => {
    let answer: (value: unknown) => void = () => {};
    // The promise stays open until the test calls answer, which holds the screen in its loading
    // state long enough to check it.
    const load = jest.fn(() => new Promise((resolve) => (answer = resolve)));
    FuelingStore.gasStationsFilter.apiCall = load as never;
    await openList();
    expect(load).toHaveBeenCalledWith({ isActive: true });
    expect(screen.getByLabelText('Carregando postos')).toBeTruthy();
    expect(screen.queryByText('Os postos estão ordenados por proximidade')).toBeNull();
    expect(screen.queryByLabelText('Ver postos no mapa')).toBeNull();

    await act(async () => answer({ status: 200, data: { data: stations } }));
    // No position has been published yet, so the server's order stands.
    expect(cardOrder()).toEqual(['Posto Longe', 'Posto Perto', 'Posto Sem Mapa']);
    await act(async () => publish({ coords: here }));
    expect(cardOrder()).toEqual(['Posto Perto', 'Posto Longe', 'Posto Sem Mapa']);
    // The missing street number is left out of the label, and the station without coordinates
    // comes last and gets no distance.
    expect(cardNames()).toEqual([
      'Posto Perto, Rua B, 800 m',
      'Posto Longe, Rua A, 10, 5,0 Km',
      'Posto Sem Mapa, Rua C, 3',
    ]);
    expect(screen.getByText('800 m')).toBeTruthy();
    expect(screen.getByText('5,0 Km')).toBeTruthy();
    expect(screen.getByText('Rua B, ')).toBeTruthy();
    // back in the background: server order, no distances
    await act(async () => publish(null));
    expect(cardOrder()).toEqual(['Posto Longe', 'Posto Perto', 'Posto Sem Mapa']);
    expect(screen.queryByText('800 m')).toBeNull();

    await act(async () => fireEvent.press(screen.getByLabelText('Ver postos no mapa')));
    const places = JSON.parse(String(screen.getByTestId('places').props.children));
    // All three places arrive, even the one without coordinates. The description keeps the
    // trailing comma and space where the street number is missing.
    expect(
      places.map((p: { title: string; description: string }) => [p.title, p.description]),
    ).toEqual([
      ['Posto Longe', 'Rua A, 10'],
      ['Posto Perto', 'Rua B, '],
      ['Posto Sem Mapa', 'Rua C, 3'],
    ]);
  });

  it('a failed load still shows the preview and both notes, with no cards', async () => {
    FuelingStore.gasStationsFilter.apiCall = (() =>
      Promise.reject({ response: { status: 500, data: {} } })) as never;
    await openList();
    // Lets the rejected request settle before the screen is checked.
    await act(async () => {});
    expect(screen.getByLabelText('Ver postos no mapa')).toBeTruthy();
    // The notes belong to the list's header, which is there even when the list is empty.
    expect(screen.getByText('Os postos estão ordenados por proximidade')).toBeTruthy();
    expect(
      screen.getByText('Distância em linha reta. Para deslocamento, favor criar uma rota'),
    ).toBeTruthy();
    expect(cardOrder()).toEqual([]);
  });
});
