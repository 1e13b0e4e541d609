import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Text } from 'react-native';

import { act, fireEvent, renderWithProviders, screen } from '../../../jest/test-utils';
import { navigate } from '../../navigation/navigationRef';
import type { FakePush } from '../../platform/pushFake';
import { remoteConfig } from '../../platform/remoteConfig';
import { RemoteConfigService } from '../../services/RemoteConfigService';
import { AccountStore } from '../../stores/AccountStore';
import { BalanceStore } from '../../stores/BalanceStore';
import { CategoryStore } from '../../stores/CategoryStore';
import { PaymentStore } from '../../stores/PaymentStore';
import { RedeemedProductsStore } from '../../stores/RedeemedProductsStore';
import { VisitedPlacesStore } from '../../stores/VisitedPlacesStore';
import { HOME_LOADING_CUTOFF_MS, HomeContainer } from './HomeContainer';

jest.mock('../../platform/push', () => ({
  push: jest.requireActual('../../platform/pushFake').createFakePush(),
}));
jest.mock('../../navigation/navigationRef', () => ({ navigate: jest.fn(), navigationRef: {} }));
// Location is the watcher's own concern (tested with it); here it only wraps the content.
jest.mock('../../components/GeolocationWatcher', () => ({
  GeolocationWatcher: ({ children }: { children: React.ReactNode }) => children,
}));

const { push } = jest.requireMock('../../platform/push') as { push: FakePush };

const Stack = createNativeStackNavigator();
function Elsewhere({ navigation }: { navigation: { goBack: () => void } }) {
  return <Text onPress={() => navigation.goBack()}>Voltar</Text>;
}
const home = (
  <Stack.Navigator screenOptions={{ headerShown: false }}>
    <Stack.Screen name="Home" component={HomeContainer} />
    <Stack.Screen name="ProductsSelect" component={Elsewhere} />
  </Stack.Navigator>
);

const ok = (data: unknown) => Promise.resolve({ status: 200, data } as never);
const list = (...names: string[]) => ({
  data: names.map((name, i) => ({ id: i + 1, name, imagePath: '', type: 'refuel' })),
});

beforeEach(() => {
  jest.useFakeTimers();
  [BalanceStore, CategoryStore, RedeemedProductsStore, VisitedPlacesStore, PaymentStore].forEach(
    (s) => s.reset(),
  );
  jest.spyOn(BalanceStore.getBalance, 'apiCall').mockImplementation(() => ok({ balance: 492 }));
  jest
    .spyOn(AccountStore.getUserPersonalData, 'apiCall')
    .mockImplementation(() => ok({ data: { id: 1, name: 'João' } }));
  jest.spyOn(AccountStore.updateDeviceToken, 'apiCall').mockImplementation(() => ok({}));
  jest.spyOn(PaymentStore.getActivePayments, 'apiCall').mockImplementation(() => ok({ data: [] }));
  jest.spyOn(CategoryStore.getCategories, 'apiCall').mockImplementation(() => ok(list('Cafés')));
  jest
    .spyOn(RedeemedProductsStore.getRedeemedProducts, 'apiCall')
    .mockImplementation(() => ok(list('Cappuccino')));
  jest
    .spyOn(VisitedPlacesStore.getVisitedPlaces, 'apiCall')
    .mockImplementation(() => ok(list('Posto Moema')));
  push.initialNotification = null;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('HomeContainer', () => {
  it('shows the sections in order once the three lists have answered', async () => {
    jest.spyOn(RemoteConfigService, 'getRemoteValue').mockReturnValue({
      asString: () => '[{"index":2,"imagePath":"b"},{"index":1,"imagePath":"a"}]',
      asBoolean: () => false,
    });
    await renderWithProviders(home);
    await act(async () => {});
    const titles = screen
      .queryAllByText(
        /^(Saldo|Aguardando pagamento via Pix|Categorias|Últimos produtos resgatados|Últimos locais visitados)$/,
      )
      .map((node) => node.props.children);
    expect(titles).toEqual([
      'Saldo',
      'Categorias',
      'Últimos produtos resgatados',
      'Últimos locais visitados',
    ]);
    const pictures = screen
      .getAllByTestId(/^home-card-image-/)
      .map((image) => image.props.source[0].uri);
    expect(pictures).toEqual(['a', 'b']);
    expect(screen.getByText('492')).toBeTruthy();
  });

  it.each([
    ['all three lists answered before the home: drawn at once, asked again quietly', 3, false],
    ['one list missing: placeholders while the lists are asked for', 1, true],
  ])('%s', async (_label, answeredBefore, placeholders) => {
    const stores = [
      [CategoryStore.getCategories, () => CategoryStore.requestCategories()],
      [
        RedeemedProductsStore.getRedeemedProducts,
        () => RedeemedProductsStore.requestRedeemedProducts(),
      ],
      [VisitedPlacesStore.getVisitedPlaces, () => VisitedPlacesStore.requestVisitedPlaces()],
    ] as const;
    await act(async () => {
      await Promise.all(stores.slice(0, answeredBefore).map(([, ask]) => ask()));
    });
    // the home's own requests do not come back while it is looked at
    for (const [request] of stores)
      jest.spyOn(request, 'apiCall').mockImplementation(() => new Promise(() => {}));
    await renderWithProviders(home);
    await act(async () => {});
    expect(!!screen.queryByTestId('category-list-loading')).toBe(placeholders);
    if (!placeholders) expect(screen.getByText('Últimos locais visitados')).toBeTruthy();
  });

  it('ends the placeholders after the cut-off when a list request hangs', async () => {
    jest
      .spyOn(VisitedPlacesStore.getVisitedPlaces, 'apiCall')
      .mockImplementation(() => new Promise(() => {}));
    await renderWithProviders(home);
    await act(async () => {});
    expect(screen.getByTestId('category-list-loading')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(HOME_LOADING_CUTOFF_MS - 1));
    expect(screen.getByTestId('category-list-loading')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('category-list-loading')).toBeNull();
    expect(screen.getByText('Cafés')).toBeTruthy();
    expect(screen.queryByText('Últimos locais visitados')).toBeNull();
  });

  it('opens the screen of the notification that launched the app, with its JSON parameters', async () => {
    push.initialNotification = {
      data: { screen: 'NotificationView', params: '{"notificationId":7}' },
    };
    await renderWithProviders(home);
    await act(async () => {});
    expect(navigate).toHaveBeenCalledWith('NotificationView', { notificationId: 7 });
  });

  it('registers the device token once permission is granted, and each renewed one', async () => {
    await renderWithProviders(home);
    await act(async () => {});
    expect(AccountStore.updateDeviceToken.apiCall).toHaveBeenCalledWith({
      notificationToken: 'fake-device-token',
    });
    await act(async () => push.refreshToken('renewed-token'));
    expect(AccountStore.updateDeviceToken.apiCall).toHaveBeenLastCalledWith({
      notificationToken: 'renewed-token',
    });
  });

  it('sends no token when permission is refused', async () => {
    push.permission = false;
    await renderWithProviders(home);
    await act(async () => {});
    expect(AccountStore.updateDeviceToken.apiCall).not.toHaveBeenCalled();
    push.permission = true;
  });

  it('draws the carousel when the remote configuration arrives after the home', async () => {
    // A returning driver: the home is up before the configuration's fetch has answered.
    await renderWithProviders(home);
    await act(async () => {});
    expect(screen.queryAllByTestId(/^home-card-image-/)).toHaveLength(0);

    const cards = '[{"index":1,"imagePath":"promo.png"}]';
    const getValue = remoteConfig.getValue.bind(remoteConfig);
    jest.spyOn(remoteConfig, 'fetchAndActivate').mockResolvedValue(true);
    jest
      .spyOn(remoteConfig, 'getValue')
      .mockImplementation((key) =>
        key === 'home_cards' ? { asString: () => cards, asBoolean: () => false } : getValue(key),
      );
    await act(async () => RemoteConfigService.initialize());
    const pictures = screen
      .getAllByTestId(/^home-card-image-/)
      .map((image) => image.props.source[0].uri);
    expect(pictures).toEqual(['promo.png']);
  });

  it('asks for the active payments again when the home is shown again', async () => {
    const payments = jest.spyOn(PaymentStore.getActivePayments, 'apiCall');
    await renderWithProviders(home);
    await act(async () => {});
    expect(payments).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Aguardando pagamento via Pix')).toBeNull();

    await fireEvent.press(screen.getByText('Cafés')); // to a category's products
    // Meanwhile a PIX was generated and left unpaid.
    payments.mockImplementation(() =>
      ok({
        data: [
          {
            id: 5,
            status: 'ATIVA',
            createdAt: new Date().toISOString(),
            fillinId: 105,
            fillin: { station: { name: 'Posto Vopa Paulista', imagePath: '' } },
            valorOriginal: 'R$ 42.5',
            pixCopiaECola: '00020126580014br.gov.bcb.pix',
          },
        ],
      }),
    );
    await fireEvent.press(screen.getByText('Voltar'));
    await act(async () => {});
    expect(payments).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Aguardando pagamento via Pix')).toBeTruthy();
  });
});
