// Which loads the product list sends, and when: the search pause, the sort tabs and the coordinate.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { act, fireEvent, renderWithProviders, screen } from '../../../jest/test-utils';
import { priceLine, withListPrice } from '../../components/ProductCard';
import { ProductsStore } from '../../stores/ProductsStore';
import { ProductsSelect, type ProductsSelectParams } from './ProductsSelect';

/**
 * Null stands for a refused permission; a test that wants a fix sets it before opening the screen.
 * The mock reads `current` at each call, so the change takes effect.
 */
const position = { current: null as null | { coords: { latitude: number; longitude: number } } };

// Location as the test wants it: refused (no fix) or a fix handed over when asked.
jest.mock('../../platform/location', () => ({
  location: {
    flow: 'ask',
    enableServices: async () => true,
    hasPermission: async () => position.current !== null,
    requestPermission: async () => (position.current ? 'granted' : 'denied'),
    getCurrentPosition: async () => {
      if (!position.current) throw new Error('sem permissão');
      return position.current;
    },
    // This watch never reports a position, so a coordinate can come from the one-shot call alone.
    watchPosition: async () => ({ id: 1, remove: () => {} }),
    openAppSettings: async () => {},
  },
}));

const Stack = createNativeStackNavigator();
/**
 * Gives the route a component without rendering the real redemption screen.
 */
const Redemption = () => <Text>resgate</Text>;
const offer = (placeId: number, price: number) => ({
  placeId,
  price,
  place: { id: placeId, name: `Local ${placeId}` },
});

/**
 * The arguments of each recorded product request, in order: filter, sort order, coordinate.
 */
let calls: unknown[][];

beforeEach(() => {
  // The search pause runs on timers, and fake ones let a test stop 1 ms before it ends.
  jest.useFakeTimers();
  position.current = null;
  calls = [];
  // Records the arguments and answers with one product that has two offers. A test that replaces
  // this function for an empty or failed load no longer adds to `calls`.
  ProductsStore.getProducts.apiCall = jest.fn(async (...args: unknown[]) => {
    calls.push(args);
    return {
      status: 200,
      data: {
        data: [{ id: 1, name: 'Café expresso', productPlaces: [offer(1, 30), offer(2, 25)] }],
      },
    } as never;
  });
});
afterEach(() => {
  jest.useRealTimers();
  // Products from one test would otherwise still be in the shared store when the next one opens
  // the screen.
  ProductsStore.reset();
});

async function open(params: ProductsSelectParams) {
  await renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="ProductsSelect" component={ProductsSelect} initialParams={params} />
      <Stack.Screen name="ProductRedemption" component={Redemption} />
    </Stack.Navigator>,
  );
  // Advancing by 0 ms still runs due timers and pending promises, so the first load has settled
  // when `open` returns.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

const type = async (text: string) => {
  await fireEvent.changeText(screen.getByLabelText('Pesquisar'), text);
};
const wait = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
const orders = () => calls.map((args) => args[1]);

describe('ProductsSelect loads', () => {
  it('once per pause in typing, with the trimmed text; a trailing blank loads nothing', async () => {
    await open({ place: { id: 7, name: 'Café do Ponto' } });
    // The first load does not wait for the search pause; from a place it sorts by name.
    expect(calls).toEqual([[{ placeId: 7 }, { name: 'ASC' }, null]]);

    // After 300 ms the pause for "ca" is still running, and typing "caf" starts it again. At 499
    // ms nothing new has been sent; 1 ms later a single load goes out, and "ca" is never searched.
    await type('ca');
    await wait(300);
    await type('caf');
    await wait(499);
    expect(calls).toHaveLength(1);
    await wait(1);
    expect(calls).toHaveLength(2);
    expect(calls[1]![0]).toEqual({ placeId: 7, search: 'caf' });

    // Trimmed, this equals the search already sent, so even 600 ms bring no load.
    await type('caf ');
    await wait(600);
    expect(calls).toHaveLength(2);

    // Emptying the box is a change like any other: it loads after the pause, with no search text
    // in the filter.
    await type('');
    await wait(500);
    expect(calls[2]![0]).toEqual({ placeId: 7 });
  });

  it('from a category without location: distance first, then by name, and distance waits for a position', async () => {
    await open({ categoryId: 3 });
    // The first load asks for distance although no coordinate is known; waiting applies to later
    // changes.
    expect(calls).toEqual([[{ categoryId: 3 }, { distance: 'ASC' }, null]]);
    await fireEvent.press(screen.getByRole('tab', { name: 'Nome' }));
    await wait(0);
    expect(orders()).toEqual([{ distance: 'ASC' }, { name: 'ASC' }]);
    await fireEvent.press(screen.getByRole('tab', { name: 'Distância' }));
    await wait(0);
    // Still two, because the effect returns early for the distance order while the coordinate is
    // null.
    expect(calls).toHaveLength(2);
    await fireEvent.press(screen.getByRole('tab', { name: 'Preço' }));
    await wait(0);
    expect(orders()[2]).toEqual({ price: 'ASC' });
  });

  it('from a category with a position: loads again with the coordinate once it is known', async () => {
    position.current = { coords: { latitude: -23.56, longitude: -46.65 } };
    await open({ categoryId: 3 });
    await wait(0);
    expect(calls[0]).toEqual([{ categoryId: 3 }, { distance: 'ASC' }, null]);
    // Checking the last call, not a fixed index, leaves open how many loads came before the
    // coordinate.
    expect(calls[calls.length - 1]).toEqual([
      { categoryId: 3 },
      { distance: 'ASC' },
      { latitude: -23.56, longitude: -46.65 },
    ]);
  });

  it('from a place: "Preço" then back to "Nome" loads by name without a position', async () => {
    await open({ place: { id: 7 } });
    await fireEvent.press(screen.getByRole('tab', { name: 'Preço' }));
    await wait(0);
    await fireEvent.press(screen.getByRole('tab', { name: 'Nome' }));
    await wait(0);
    // Returning to an order used before sends a new request; nothing is kept per tab.
    expect(orders()).toEqual([{ name: 'ASC' }, { price: 'ASC' }, { name: 'ASC' }]);
  });

  it('a search without results brings the half-faded search box back, as there is no list to scroll', async () => {
    await open({ place: { id: 7 } });
    const box = () => screen.getByTestId('animated-top-box');
    await fireEvent.scroll(screen.getByTestId('products-grid'), {
      nativeEvent: { contentOffset: { x: 0, y: 10 } },
    });
    expect(box()).toHaveStyle({ transform: [{ translateY: -30 }] });
    // Swapped in after the first load, so the grid exists to be scrolled and just the search comes
    // back empty.
    ProductsStore.getProducts.apiCall = jest.fn(
      async () => ({ status: 200, data: { data: [] } }) as never,
    );
    await type('xyz');
    await wait(500);
    expect(screen.getByText(/Não foram encontrados resultados/)).toBeTruthy();
    // The change from grid to empty view has to reset the box, since no scroll event will follow.
    expect(box()).toHaveStyle({ opacity: 1, transform: [{ translateY: 0 }] });
  });

  it('shows the no-results text after a failed load', async () => {
    ProductsStore.getProducts.apiCall = jest.fn(async () => {
      throw Object.assign(new Error('falha'), { response: { status: 500, data: {} } });
    });
    await open({ categoryId: 3 });
    expect(screen.getByText(/Não foram encontrados resultados/)).toBeTruthy();
    // A failed load ends the busy state too, and with no products the grid is not drawn.
    expect(screen.queryByTestId('products-grid')).toBeNull();
  });
});

describe('product price line', () => {
  it.each([
    ['one offer', [offer(1, 120)], '120 gotas'],
    [
      'several offers: the lowest',
      [offer(1, 300), offer(2, 150), offer(3, 200)],
      'a partir de 150 gotas',
    ],
    ['no offer', [], ''],
  ])('%s', (_what, productPlaces, line) => {
    // The product's own price of 999 shows up in none of the lines, because the list price comes
    // from the offers: 300, 150 and 200 give 150, and no offers give an empty line.
    expect(priceLine(withListPrice({ id: 1, productPlaces, price: 999 }))).toBe(line);
  });
});
