/*
 * Renders MapsView inside a real stack navigator with the map and the location service replaced,
 * then checks which markers it asks for and which address the directions button opens. The fake
 * map writes its props as JSON into a text node, and openWith reads them back as plain data.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Linking } from 'react-native';

import { act, fireEvent, renderWithProviders, screen } from '../../../jest/test-utils';
import type { MapViewProps } from '../../platform/MapView.types';
import { MapsView } from './MapsView';

// The map itself is the platform's: here it only lists what it was asked to draw.
jest.mock('../../platform/MapView', () => ({
  __esModule: true,
  default: ({ markers, userPosition }: MapViewProps) => {
    // Jest hoists this factory above the imports, so it has to fetch Text by itself.
    const { Text: T } = jest.requireActual('react-native');
    return (
      <T testID="map">
        {JSON.stringify({ markers: markers.map((m) => [m.latitude, m.longitude]), userPosition })}
      </T>
    );
  },
}));

jest.mock('../../platform/location', () => ({
  location: {
    getCurrentPosition: jest.fn(() =>
      Promise.resolve({ coords: { latitude: -23.5, longitude: -46.6 } }),
    ),
  },
}));

const Stack = createNativeStackNavigator();

/**
 * Typed as unknown so that the cases can pass null, zero or absent positions.
 */
async function openWith(coordinates: unknown[]) {
  await renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="MapsView" component={MapsView} initialParams={{ coordinates }} />
    </Stack.Navigator>,
  );
  // Lets the resolved position promise reach the component; read earlier, the map could still lack
  // userPosition.
  await act(async () => {});
  return JSON.parse(String(screen.getByTestId('map').props.children));
}

/**
 * Replaces the real opening with a resolved promise, so a press leaves nothing but a recorded
 * call.
 */
const openURL = () => jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);

afterEach(() => jest.restoreAllMocks());

describe('MapsView', () => {
  it('marks the coordinate, shows the phone, and "Como chegar" hands over a geographic address', async () => {
    const opened = openURL();
    const map = await openWith([{ latitude: -22.9, longitude: -47.06 }]);
    expect(map.markers).toEqual([[-22.9, -47.06]]);
    expect(map.userPosition).toEqual({ latitude: -23.5, longitude: -46.6 });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Como chegar' })));
    // The scheme differs by platform, so either one passes; the query must carry latitude before
    // longitude.
    expect(opened).toHaveBeenCalledWith(
      expect.stringMatching(/^(geo|maps):0,0\?q=-22\.9,-47\.06$/),
    );
  });

  // Each case must leave the button without effect as well as the map without a marker.
  it.each([
    ['no position (null)', { latitude: null, longitude: null }],
    ['zero', { latitude: 0, longitude: 0 }],
    ['missing', {}],
  ])('a station with %s gets no marker and no way there', async (_label, coordinate) => {
    const opened = openURL();
    const map = await openWith([coordinate]);
    expect(map.markers).toEqual([]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Como chegar' })));
    expect(opened).not.toHaveBeenCalled();
  });
});
