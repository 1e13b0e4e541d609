/*
 * Runs the whole fill-in screen inside real tab and stack navigators, against a local pump server
 * reached through a real socket channel. Each test gets a fresh server and channel, opens the
 * screen through openFillin, then plays the server's part: it answers the initial request on REPLY
 * and sends pump statuses on PUMP. The assertions follow what the driver sees, what the server
 * receives, and whether listeners and keep-awake are given back when the screen goes.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { act, fireEvent, renderWithProviders, screen, waitFor } from '../../../jest/test-utils';
import { saveCredentials } from '../../services/credentials';
import { createSocketChannel, type SocketChannelType } from '../../services/socketChannelFactory';
import { ConfigStore } from '../../stores/ConfigStore';
import { FillinProcess } from './FillinProcess';
import { startPumpServer, type PumpServer } from './testing/pumpServer';

/**
 * Replaced before each test. Jest lets a mock factory refer to an outer variable only when its
 * name starts with "mock".
 */
let mockChannel: SocketChannelType;
jest.mock('../../services/SocketChannel', () => ({
  // A getter, because the factory runs before any channel exists; the screen reads the current
  // test's channel when it mounts.
  get SocketChannel() {
    return mockChannel;
  },
}));
// Positions are not under test here: the wrapper only shows its content.
jest.mock('../../components/GeolocationWatcher', () => ({
  GeolocationWatcher: ({ children }: { children: unknown }) => children,
}));
/**
 * Shared by all the tests, so assertions look at the latest activate call rather than the first.
 */
const mockKeepAwake = { activate: jest.fn(), deactivate: jest.fn() };
jest.mock('../../platform/keepAwake', () => ({
  get keepAwake() {
    return mockKeepAwake;
  },
}));

const CUSTOMER = '42';
const CODE = '1000101';
/**
 * The event that carries the answer to initialInfo; it is bound to both the customer and the pump
 * code.
 */
const REPLY = `/customer/${CUSTOMER}/initialInfo/${CODE}`;
/**
 * Station 1 and pump 1 must match the stationId and fuelPointNumber sent in the replies, or the
 * statuses would reach no listener.
 */
const PUMP = `/station/1/pump/1/customer/${CUSTOMER}`;

let server: PumpServer;

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Order matters: the customer id and the configuration are in place before a screen can ask for
// them, and the server must be up before the channel can take its url.
beforeEach(async () => {
  await saveCredentials({ id: CUSTOMER });
  // Sets the discount's price at 100 points, so the balance of 150 used below brings up the offer,
  // already ticked.
  ConfigStore.getConfig.apiCall = jest.fn(() =>
    Promise.resolve({ status: 200, data: { data: { discountPrice: 100 } } } as never),
  );
  server = await startPumpServer();
  mockChannel = createSocketChannel({
    url: server.url,
    readToken: async () => null,
    io: { transports: ['websocket'] },
  });
  // Waits for the connection, so that each test starts online and connection events come only from
  // what it does itself.
  await waitFor(() => expect(mockChannel.socket.connected).toBe(true));
});

// The client closes first, so the server's shutdown is not met by a channel trying to reconnect.
afterEach(async () => {
  mockChannel.close();
  await server.close();
});

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function Home() {
  return <Text>Tela inicial</Text>;
}
/**
 * Prints the received record as JSON, which lets a test compare all of it through the text on
 * screen.
 */
function Details({ route }: { route: { params: { fillInInfo: unknown } } }) {
  return <Text>{'Recibo ' + JSON.stringify(route.params.fillInInfo)}</Text>;
}
/**
 * Stands in for the step before the fill-in; its vehicle and odometer must come back in the
 * reserveFillIn message.
 */
function GetFuelInfo({
  navigation,
}: {
  navigation: { navigate: (name: string, params: object) => void };
}) {
  return (
    <Text
      onPress={() =>
        navigation.navigate('FillinProcess', {
          code: CODE,
          vehicleId: 3,
          odometer: '999',
          position: null,
        })
      }
    >
      Selecione o veículo
    </Text>
  );
}

function HomeStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={Home} />
      <Stack.Screen name="FillinDetails" component={Details as never} />
    </Stack.Navigator>
  );
}
// The fill-in screen's own navigation, for its back action ("Voltar").
const fillinScreen: { navigation?: { goBack: () => void } } = {};
/**
 * Wraps the real screen only to expose its navigation object, so a test can go back without a
 * button.
 */
function FillinScreen(props: Parameters<typeof FillinProcess>[0]) {
  useEffect(() => {
    fillinScreen.navigation = props.navigation;
  }, [props.navigation]);
  return <FillinProcess {...props} />;
}
function FillinStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="GetFuelInfo" component={GetFuelInfo as never} />
      <Stack.Screen name="FillinProcess" component={FillinScreen as never} />
    </Stack.Navigator>
  );
}

/** The tab bar with the home and fill-in stacks, the fill-in opened from the stack's first screen. */
async function openFillin() {
  // The names BottomHome and FillinDetails must stay as they are, since the screen navigates to
  // them when it leaves the flow.
  await renderWithProviders(
    <Tabs.Navigator initialRouteName="FillIn" screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="BottomHome" component={HomeStack} options={{ title: 'Início' }} />
      <Tabs.Screen name="FillIn" component={FillinStack} options={{ title: 'Abastecer' }} />
    </Tabs.Navigator>,
  );
  await fireEvent.press(screen.getByText('Selecione o veículo'));
  // Waiting for the request here also guarantees that the session is started before a test sends
  // its reply. The customer id comes from the saved credentials, not from the route.
  expect(await server.next('initialInfo')).toEqual({
    code: CODE,
    customerId: CUSTOMER,
    position: null,
  });
}

/**
 * Sends a pump status. The session must have handled the initial reply first, as that reply tells
 * it which pump to listen to.
 */
function status(message: object) {
  server.send(PUMP, message);
}

describe('the fill-in screen', () => {
  it('walks from the pump code to the receipt in the home tab', async () => {
    await openFillin();
    expect(screen.getByText('Verificando informações...')).toBeTruthy();

    server.send(REPLY, { stationId: 1, fuelPointNumber: 1, customerBalance: 150, discounts: [] });
    expect(await screen.findByText('Obter desconto por 100 gotas')).toBeTruthy();
    expect(await screen.findByText('Veja os descontos disponíveis nesse posto')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Continuar'));
    // The driver never touched the checkbox: useDiscount is true because 150 points cover the
    // price of 100.
    expect(await server.next('reserveFillIn')).toMatchObject({
      useDiscount: true,
      odometer: '999',
      vehicleId: 3,
    });

    status({ status: 'pendingReserve', fillInInfo: { reserveId: 'r1' } });
    expect(await screen.findByText('Reservando lado da bomba...')).toBeTruthy();
    status({ status: 'reserved' });
    expect(await screen.findByText('Informe o combustível e o valor')).toBeTruthy();
    expect(screen.getByText('Escolher combustível')).toBeTruthy();

    // While the driver chooses, the pump's panel is drawn out of sight (once the page is idle), and
    // the same panel stays through the authorization and shows with the first figures.
    await waitFor(() =>
      expect(screen.getByTestId('pump-view', { includeHiddenElements: true })).toBeTruthy(),
    );
    // Kept for the identity checks below: the same element later on proves that the panel was
    // revealed, not mounted again.
    const panel = screen.getByTestId('pump-view', { includeHiddenElements: true });
    // The default query skips hidden elements, so null here together with the match above means
    // drawn but not visible.
    expect(screen.queryByTestId('pump-view')).toBeNull();
    expect(screen.getByText('Escolher combustível')).toBeTruthy();
    status({ status: 'pendingAuthorization' });
    // The form goes as soon as authorization starts, while the panel stays hidden until the pump
    // delivers.
    await waitFor(() => expect(screen.queryByText('Escolher combustível')).toBeNull());
    expect(screen.getByTestId('pump-view', { includeHiddenElements: true })).toBe(panel);
    expect(screen.queryByTestId('pump-view')).toBeNull();
    status({ status: 'waiting' });
    expect(await screen.findByText('Aguardando início do abastecimento')).toBeTruthy();
    expect(screen.queryByTestId('pump-view')).toBeNull();

    // Before the pump's first figures both counters read 0.00 and the price is empty.
    status({ status: 'delivering', fillInInfo: { fuelName: 'GASOLINA COMUM' } });
    expect(await screen.findByText('Em andamento')).toBeTruthy();
    expect(screen.getByTestId('pump-view')).toBe(panel);
    await waitFor(() => expect(screen.getAllByLabelText('0.00')).toHaveLength(2));
    expect(screen.getByTestId('pump-price').props.children).toBe('');

    status({
      status: 'delivering',
      fillInInfo: { price: 5.799, volume: 1.5, value: 8.7, fuelName: 'GASOLINA COMUM' },
    });
    // The value is shown with two decimals and the volume with three, so 8.7 reads 8.70 and 1.5
    // reads 1.500.
    await waitFor(() => expect(screen.getByLabelText('8.70')).toBeTruthy());
    expect(screen.getByLabelText('1.500')).toBeTruthy();
    expect(screen.getByText('5.799')).toBeTruthy();
    expect(screen.getByText('Combustível Gasolina Comum')).toBeTruthy();

    // The final record has another shape than the live figures and must reach the receipt
    // unchanged, whatever the pump showed last.
    const fillInInfo = {
      fillin: { id: 9, pricePerLiter: 5.799, amount: 8.622, value: 50 },
      fuelName: 'GASOLINA',
      points: 5,
    };
    status({ status: 'finished', fillInInfo });
    expect(await screen.findByText('Recibo ' + JSON.stringify(fillInInfo))).toBeTruthy();
    // Leaving for the receipt also pops the fill-in screen, whose cleanup releases the session;
    // waitFor allows for the time this takes.
    await waitFor(() => expect(mockChannel.socket.listeners(PUMP)).toHaveLength(0));
    expect(mockChannel.socket.listeners(REPLY)).toHaveLength(0);
    // The wake lock must be given back with the same tag it was taken with.
    expect(mockKeepAwake.deactivate).toHaveBeenCalledWith(
      mockKeepAwake.activate.mock.calls.at(-1)?.[0],
    );
  });

  // Each row holds a label, the action that causes the failure and the message expected after
  // "Houve um erro: ".
  it.each([
    [
      'an error reply',
      () => server.send(REPLY, { error: 'Código de bomba não encontrado' }),
      'Código de bomba não encontrado',
    ],
    [
      'a pump error',
      () => {
        server.send(REPLY, { stationId: 1, fuelPointNumber: 1, customerBalance: 0 });
        // The 50 ms give the session time to handle the reply and listen to the pump; an error
        // sent at once could arrive before that listener exists.
        setTimeout(
          () => status({ status: 'error', fillInInfo: { message: 'Bomba indisponível' } }),
          50,
        );
      },
      'Bomba indisponível',
    ],
    ['a server-side close', () => server.disconnectAll(), 'Conexão perdida'],
  ])('shows %s and leaves the flow for the home tab on "Ok"', async (_case, cause, text) => {
    await openFillin();
    cause();
    expect(await screen.findByText('Houve um erro: ' + text)).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Ok'));
    // "Ok" both resets the fill-in stack and switches tabs; the next presses check the two halves
    // separately.
    expect(await screen.findByText('Tela inicial')).toBeTruthy();
    // The fill-in stack is back at its first screen, and the fill-in gave back its listeners.
    await fireEvent.press(screen.getByText('Abastecer'));
    expect(await screen.findByText('Selecione o veículo')).toBeTruthy();
    expect(mockChannel.socket.listeners(REPLY)).toHaveLength(0);
    expect(mockChannel.socket.listeners('error')).toHaveLength(0);
  });

  it('leaving before the end gives back every listener and keep-awake; opening again doubles none', async () => {
    // A payment card listens on its own payment and on the same connection events.
    const card = jest.fn();
    // A separate mock, because the reconnect event belongs to the connection manager and not to
    // the socket.
    const cardReconnect = jest.fn();
    const stopCard = mockChannel.subscribe('/payment/5', card);
    const stopCardDisconnect = mockChannel.subscribe('disconnect', card);
    const stopCardReconnect = mockChannel.ioSubscribe('reconnect', cardReconnect);
    // Counts listeners by event, in the order that the opened list below relies on. The reconnect
    // count is read from socket.io, the manager.
    const counts = () => [
      mockChannel.socket.listeners(REPLY).length,
      mockChannel.socket.listeners(PUMP).length,
      mockChannel.socket.listeners('disconnect').length,
      mockChannel.socket.listeners('error').length,
      mockChannel.socket.io.listeners('reconnect').length,
      mockChannel.socket.listeners('/payment/5').length,
    ];
    const before = counts();
    // An open fill-in adds exactly one listener to each of its five events and none to the
    // payment's. Counting from the card's baseline shows that neither side removes the other's.
    const opened = [
      before[0] + 1,
      before[1] + 1,
      before[2] + 1,
      before[3] + 1,
      before[4] + 1,
      before[5],
    ];

    await openFillin();
    server.send(REPLY, { stationId: 1, fuelPointNumber: 1, customerBalance: 150, discounts: [] });
    expect(await screen.findByText('Obter desconto por 100 gotas')).toBeTruthy();
    expect(counts()).toEqual(opened);

    // Goes back in mid-flow, before any reservation, so the cleanup cannot depend on a finished or
    // failed fill-in.
    await act(async () => fillinScreen.navigation?.goBack());
    expect(await screen.findByText('Selecione o veículo')).toBeTruthy();
    expect(counts()).toEqual(before);
    const tag = mockKeepAwake.activate.mock.calls.at(-1)?.[0];
    expect(mockKeepAwake.deactivate).toHaveBeenCalledWith(tag);

    // A late message for the screen that is gone opens nothing.
    status({ status: 'finished', fillInInfo: { fillin: { id: 1 } } });
    // An absence cannot be waited for: the check would pass at once, so the message first gets 100
    // ms to arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.queryByText(/^Recibo/)).toBeNull();

    await fireEvent.press(screen.getByText('Selecione o veículo'));
    // Takes the second opening's request off the server before replying, which shows that the new
    // session is running.
    await server.next('initialInfo');
    server.send(REPLY, { stationId: 1, fuelPointNumber: 1, customerBalance: 150, discounts: [] });
    expect(await screen.findByText('Obter desconto por 100 gotas')).toBeTruthy();
    // The same totals as at the first opening: a listener left over from the first visit would
    // show here as an extra one.
    expect(counts()).toEqual(opened);

    // The card's listeners were never touched.
    server.send('/payment/5', { status: 'CONCLUIDA' });
    // Counts alone could hide a swapped listener, so a real message proves that the card's own
    // callback still works.
    await waitFor(() => expect(card).toHaveBeenCalledWith({ status: 'CONCLUIDA' }));
    await act(async () => fillinScreen.navigation?.goBack());
    expect(counts()).toEqual(before);
    stopCard();
    stopCardDisconnect();
    stopCardReconnect();
  });

  // A dropped transport differs from the server-side close tested above: the client reconnects by
  // itself, so a passing warning appears and not the error that ends the flow.
  it('shows the unstable-connection sheet while the transport is down', async () => {
    await openFillin();
    mockChannel.socket.io.opts.reconnectionDelay = 300;
    mockChannel.socket.io.opts.reconnectionDelayMax = 300;
    server.dropTransports();
    expect(
      await screen.findByText('Sua conexão está instável, tentando reconectar...'),
    ).toBeTruthy();
    // Once back online the client announces itself with an empty reconnection message, and the
    // sheet goes away without any action by the driver.
    expect(await server.next('reconnection')).toEqual({});
    await waitFor(() =>
      expect(screen.queryByText('Sua conexão está instável, tentando reconectar...')).toBeNull(),
    );
  });
});
