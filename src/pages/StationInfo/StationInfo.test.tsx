/*
 * Mounts the station screen in a real stack navigator, with station id 7, and checks what it shows
 * for stubbed answers. Stubs go in before the render, because the screen sends its requests as
 * soon as it mounts.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { renderWithProviders, screen } from '../../../jest/test-utils';
import { RemoteConfigService } from '../../services/RemoteConfigService';
import { StationStore } from '../../stores/StationStore';
import { StationInfo } from './StationInfo';

const station = {
  name: 'Posto Central',
  street: 'Rua A',
  streetNumber: '10',
  neighbourhood: 'Centro',
  city: 'Campinas',
  state: 'SP',
  latitude: -22.9,
  longitude: -47.06,
  phone: '1932654321',
  email: 'contato@central.com.br',
  openingHours: [],
};

/**
 * The outer `data` is the response body and the inner one is what the screen reads as
 * `result.data`: `answer({ rating: 4 })` ends up as `result.data.rating` 4.
 */
const answer = (data: unknown) => () => Promise.resolve({ status: 200, data: { data } } as never);
/**
 * Rejects only when the store makes the call, so no rejected promise exists before then.
 */
const failure = () => () => Promise.reject({ response: { status: 500, data: {} } });

function renderStation() {
  const Stack = createNativeStackNavigator();
  return renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="Station" component={StationInfo} initialParams={{ stationId: 7 }} />
    </Stack.Navigator>,
  );
}

/**
 * The stub ignores the key it is asked for, so it answers alike for any remote value read during
 * the render.
 */
function showRating(on: boolean) {
  jest
    .spyOn(RemoteConfigService, 'getRemoteValue')
    .mockReturnValue({ asBoolean: () => on, asString: () => String(on) } as never);
}

// This undoes the spy of `showRating` but not the plain assignments to `apiCall`, so each test
// sets all three calls itself.
afterEach(() => jest.restoreAllMocks());

describe('StationInfo', () => {
  it('asks for the station, its rating and its services by the route id', async () => {
    showRating(true);
    const byId = jest.fn(answer(station));
    const rating = jest.fn(answer({ rating: 4 }));
    const services = jest.fn(answer([{ name: 'Lava-rápido' }]));
    StationStore.getStationyId.apiCall = byId;
    StationStore.getStationRatingById.apiCall = rating;
    StationStore.getStateServices.apiCall = services;
    await renderStation();
    expect(await screen.findByText('Posto Central')).toBeTruthy();
    expect(byId).toHaveBeenCalledWith(7);
    expect(rating).toHaveBeenCalledWith(7);
    expect(services).toHaveBeenCalledWith({ placeId: 7 });
    expect(screen.getByLabelText('Avaliação 4,0 de 5')).toBeTruthy();
    expect(screen.getByText('Lava-rápido')).toBeTruthy();
    // no opening hours for today: closed
    expect(screen.getByText('Fechado')).toBeTruthy();
  });

  // The rating request still answers 4 here, so only the switch can explain the missing stars.
  it('hides the rating when remote configuration says so, and shows no services after a failure', async () => {
    showRating(false);
    StationStore.getStationyId.apiCall = answer(station);
    StationStore.getStationRatingById.apiCall = answer({ rating: 4 });
    StationStore.getStateServices.apiCall = failure();
    await renderStation();
    expect(await screen.findByText('Sem serviços cadastrados')).toBeTruthy();
    expect(screen.queryByLabelText(/^Avaliação/)).toBeNull();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'while the rating loads, with the rating shown = %s, the shimmering bar shows %d time(s)',
    async (on, bars) => {
      showRating(on);
      StationStore.getStationyId.apiCall = answer(station);
      // A promise that never settles holds the rating in its loading state while the station
      // itself arrives.
      StationStore.getStationRatingById.apiCall = () => new Promise(() => {});
      StationStore.getStateServices.apiCall = answer([]);
      await renderStation();
      expect(await screen.findByText('Posto Central')).toBeTruthy();
      expect(screen.queryAllByTestId('rating-placeholder')).toHaveLength(bars);
      expect(screen.queryByLabelText(/^Avaliação/)).toBeNull();
    },
  );
});
