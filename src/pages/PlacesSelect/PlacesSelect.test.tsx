// Which loads the place list sends, and when: first show, the sort tabs, the end of the location
// request and the search pause; and how the places are ordered.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { act, fireEvent, renderWithProviders, screen } from '../../../jest/test-utils';
import { PlacesStore } from '../../stores/PlacesStore';
import { PlacesSelect } from './PlacesSelect';

/**
 * The phone's location for a test; null stands for a refused permission, and the mock below
 * derives all its answers from it.
 */
const fix = { current: null as null | { coords: { latitude: number; longitude: number } } };
/**
 * The callback handed to the location mock, kept so that a test can deliver a position when it
 * chooses.
 */
let watcher: ((position: unknown) => void) | null = null;

jest.mock('../../platform/location', () => ({
  location: {
    flow: 'ask',
    enableServices: async () => true,
    hasPermission: async () => fix.current !== null,
    requestPermission: async () => (fix.current ? 'granted' : 'blocked'),
    getCurrentPosition: async () => {
      // Mirrors a device without permission: the position request rejects.
      if (!fix.current) throw new Error('sem permissão');
      return fix.current;
    },
    watchPosition: async (onPosition: (position: unknown) => void) => {
      watcher = onPosition;
      return { id: 1, remove: () => {} };
    },
    openAppSettings: async () => {},
  },
}));

const Stack = createNativeStackNavigator();
const Products = () => <Text>produtos</Text>;
// by name, as the server sends them; the second one is the nearest to the phone
const places = [
  {
    id: 1,
    name: 'Auto Center Savassi',
    street: 'Av. Getúlio Vargas',
    streetNumber: '1320',
    latitude: -19.93,
    longitude: -43.93,
  },
  {
    id: 2,
    name: 'Café do Ponto',
    street: 'Rua Oscar Freire',
    streetNumber: '600',
    latitude: -23.5617,
    longitude: -46.669,
  },
];

/**
 * Every filter sent to the places call, in order; the tests count loads by its length.
 */
let filters: unknown[];

beforeEach(() => {
  // The search pause is measured in exact milliseconds below, which needs a clock the tests
  // advance themselves.
  jest.useFakeTimers();
  fix.current = null;
  watcher = null;
  filters = [];
  PlacesStore.getPlaces.apiCall = jest.fn(async (filter: unknown) => {
    filters.push(filter);
    return { status: 200, data: { data: places } } as never;
  });
});
afterEach(() => {
  jest.useRealTimers();
  // The store is shared by the tests, so its places and request state are cleared for the next
  // one.
  PlacesStore.reset();
});

/**
 * The asynchronous advance also lets pending promises settle, and act applies the state updates
 * they cause. Waiting 0 ms is therefore enough to finish a mocked load.
 */
const wait = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

async function open() {
  await renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="PlacesSelect" component={PlacesSelect} />
      <Stack.Screen name="ProductsSelect" component={Products} />
    </Stack.Navigator>,
  );
  // Lets the first load and the location request finish before a test looks at the screen.
  await wait(0);
}

type HostNode = { type: unknown; parent: HostNode | null };
/** The list's own scroll view (a scroll event is delivered there only). */
function scrollViewOf(node: HostNode): never {
  // Climbs from a text inside a card to the nearest native scroll view. If none is found the
  // result is null, and the scroll event fails.
  let at: HostNode | null = node;
  while (at && at.type !== 'RCTScrollView') at = at.parent;
  return at as never;
}

/**
 * Names in the order drawn, which is how the sorting is checked.
 */
const cardNames = () =>
  screen.getAllByText(/Auto Center Savassi|Café do Ponto/).map((node) => node.props.children);

describe('PlacesSelect', () => {
  it('loads active places with products on first show, on the location answer, per tab and per search pause', async () => {
    await open();
    const base = { hasProduct: true, isActive: true };
    // first show, and the location request that ended refused
    expect(filters).toEqual([base, base]);
    await fireEvent.press(screen.getByRole('tab', { name: 'Nome' }));
    await wait(0);
    expect(filters).toHaveLength(3);
    await fireEvent.changeText(screen.getByLabelText('Pesquisar'), ' caf');
    // Typing again after 200 ms restarts the pause. At 499 ms after the second change nothing has
    // been sent; one more millisecond makes 500 and sends a single load, with the spaces around
    // the word trimmed.
    await wait(200);
    await fireEvent.changeText(screen.getByLabelText('Pesquisar'), ' café ');
    await wait(499);
    expect(filters).toHaveLength(3);
    await wait(1);
    expect(filters).toEqual([base, base, base, { ...base, search: 'café' }]);
  });

  it('a load within the search pause already carries the new search; the pause still loads once', async () => {
    await open();
    const base = { hasProduct: true, isActive: true };
    await fireEvent.changeText(screen.getByLabelText('Pesquisar'), 'caf');
    await wait(200);
    await fireEvent.press(screen.getByRole('tab', { name: 'Nome' }));
    await wait(0);
    // The tab's load takes the typed text at once, though only 200 of the 500 ms have passed.
    expect(filters.at(-1)).toEqual({ ...base, search: 'caf' });
    const before = filters.length;
    // The remaining 300 ms complete the pause, which sends exactly one load of its own.
    await wait(300);
    expect(filters.slice(before)).toEqual([{ ...base, search: 'caf' }]);
  });

  it('the search box comes back when a reload draws the list afresh at its top', async () => {
    await open();
    const box = () => screen.getByTestId('animated-top-box');
    await fireEvent.scroll(scrollViewOf(screen.getByText('Café do Ponto')), {
      nativeEvent: { contentOffset: { x: 0, y: 400 } },
    });
    // Scrolled 400 down, the box is hidden; without this the later check would pass even if
    // nothing had changed.
    expect(box()).toHaveStyle({ opacity: 0 });
    // coming back from a place's products: the location request ends again and the list reloads
    await fireEvent.press(screen.getByRole('tab', { name: 'Nome' }));
    await wait(0);
    expect(box()).toHaveStyle({ opacity: 1, transform: [{ translateY: 0 }] });
  });

  it('orders by distance from the watched position, by the server\'s name order on "Nome", and opens a place\'s products', async () => {
    // The phone is about 1.3 km from the second place and hundreds of kilometres from the first,
    // so distance order is the reverse of the server's order.
    fix.current = { coords: { latitude: -23.5614, longitude: -46.6559 } };
    await open();
    // Delivers the watched position; until one arrives the screen holds null and has no distances
    // to sort by.
    await act(async () => watcher?.({ coords: fix.current!.coords }));
    expect(cardNames()).toEqual(['Café do Ponto', 'Auto Center Savassi']);
    await fireEvent.press(screen.getByRole('tab', { name: 'Nome' }));
    // Changing the tab reloads, and the list is replaced by a spinner meanwhile, so the names are
    // read after the load ends.
    await wait(0);
    expect(cardNames()).toEqual(['Auto Center Savassi', 'Café do Ponto']);
    expect(screen.getAllByText('Ver produtos')).toHaveLength(2);
    await fireEvent.press(screen.getByText('Café do Ponto'));
    expect(await screen.findByText('produtos')).toBeTruthy();
  });

  it('shows an empty list after a failed load, without a dialog', async () => {
    // Replaces the successful call from the setup before the screen opens, so the very first load
    // fails, with an error shaped like an HTTP 500 answer.
    PlacesStore.getPlaces.apiCall = jest.fn(async () => {
      throw Object.assign(new Error('falha'), {
        response: { status: 500, data: { message: 'Erro' } },
      });
    });
    await open();
    expect(screen.queryByText('Ver produtos')).toBeNull();
    // The server's message must not reach the screen.
    expect(screen.queryByText('Erro')).toBeNull();
  });
});
