/*
 * Runs the PIX screen inside a real stack navigator against a local socket server, with the store
 * calls replaced by canned answers. Each test starts from a home screen, navigates with its own
 * params and waits for the code. Confirmation then arrives either as a socket message or through a
 * captured app-state handler that the test calls itself. The tests follow what comes after it: the
 * rating, the points dialog and the way back.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppState, Text } from 'react-native';

import { act, fireEvent, renderWithProviders, screen, waitFor } from '../../../jest/test-utils';
import { createSocketChannel, type SocketChannelType } from '../../services/socketChannelFactory';
import { FuelingStore } from '../../stores/FuelingStore';
import { PaymentStore } from '../../stores/PaymentStore';
import { RulesStore } from '../../stores/RulesStore';
import { startPumpServer, type PumpServer } from '../FillinProcess/testing/pumpServer';
import { PixPayment } from './PixPayment';

/**
 * The name needs its "mock" prefix: Jest hoists module mocks above the other statements and lets
 * their factories refer to outside variables named this way.
 */
let mockChannel: SocketChannelType;
jest.mock('../../services/SocketChannel', () => ({
  // A getter, because the channel is created anew before each test; a plain property would keep
  // the value present when the factory ran.
  get SocketChannel() {
    return mockChannel;
  },
}));
const mockCopied: string[] = [];
jest.mock('../../platform/clipboard', () => ({
  clipboard: { setText: async (text: string) => void mockCopied.push(text) },
}));

const ok = (data: unknown) => Promise.resolve({ status: 200, data } as never);
const CODE = '00020101021226830014br.gov.bcb.pix2561sandbox5204000053039865406211.025802BR6304ABCD';
const fillin = { id: 31, stationId: 2, value: 211.02, station: { name: 'Posto Vopa Paulista' } };

let server: PumpServer;
let appStateChange: (state: string) => void;

beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

beforeEach(async () => {
  // Emptied in place: the clipboard mock pushes into this same array.
  mockCopied.length = 0;
  server = await startPumpServer();
  mockChannel = createSocketChannel({
    url: server.url,
    readToken: async () => null,
    io: { transports: ['websocket'] },
  });
  // Connected before any screen is drawn, so messages sent by a test have an open socket to travel
  // through.
  await waitFor(() => expect(mockChannel.socket.connected).toBe(true));
  PaymentStore.generatePix.apiCall = jest.fn(() =>
    ok({ data: { id: 77, pixCopiaECola: CODE, status: 'ATIVA' } }),
  ) as never;
  // The status check answers as paid from the start, so what decides the moment of confirmation is
  // when the screen asks.
  PaymentStore.getPayment.apiCall = jest.fn(() =>
    ok({ data: { id: 77, status: 'CONCLUIDA' } }),
  ) as never;
  FuelingStore.requestFuelingById.apiCall = jest.fn(() => ok({ data: fillin })) as never;
  RulesStore.getRules.apiCall = jest.fn(() => ok({ data: [] })) as never;
  // Keeps the screen's handler so that a test can play the app going away and coming back.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appStateChange = handler as (state: string) => void;
    return { remove: jest.fn() } as never;
  });
});

afterEach(async () => {
  // The client is closed before the server it is connected to.
  mockChannel.close();
  await server.close();
});

const Stack = createNativeStackNavigator();

async function open(params: object) {
  function Home({ navigation }: { navigation: { navigate: (name: string, p: object) => void } }) {
    return <Text onPress={() => navigation.navigate('PixPayment', params)}>Tela inicial</Text>;
  }
  await renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={Home as never} />
      <Stack.Screen name="PixPayment" component={PixPayment as never} />
    </Stack.Navigator>,
  );
  await fireEvent.press(screen.getByText('Tela inicial'));
  // The screen sets the code and subscribes to the payment in the same callback, so once the code
  // is visible the subscription has been requested.
  await screen.findByText(CODE);
}

describe('PixPayment', () => {
  it('copies the generated code and confirms once, by realtime or on return to the app', async () => {
    await open({ fillin, station: fillin.station, points: 12 });
    expect(screen.getByText('Aguardando pagamento')).toBeTruthy();
    expect(screen.getByText('R$ 211,02')).toBeTruthy();
    expect(PaymentStore.generatePix.apiCall).toHaveBeenCalledWith(31);

    await fireEvent.press(screen.getByLabelText('Copiar código'));
    expect(mockCopied).toEqual([CODE]);
    expect(screen.getByText('COPIADO')).toBeTruthy();

    // An unfinished status comes first and must be ignored; the second message is the one that
    // confirms.
    server.send('/payment/77', { status: 'ATIVA' });
    server.send('/payment/77', { status: 'CONCLUIDA' });
    expect(await screen.findByText('Pagamento confirmado')).toBeTruthy();
    expect(screen.getAllByText('Avalie o posto')).toHaveLength(1);

    // The check on return to the app confirms too: the rating is not offered again.
    await fireEvent.press(screen.getByLabelText('Não enviar'));
    // The payment is already confirmed by the socket here, so this return produces a second
    // confirmation for the same screen.
    await act(async () => {
      appStateChange('background');
      appStateChange('active');
    });
    await waitFor(() => expect(PaymentStore.getPayment.apiCall).toHaveBeenCalledWith(77));
    // Skipping the rating still leads to the points dialog, since 12 points were passed in.
    expect(
      await screen.findByText('Legal! Você ganhou 12 gotas. Continue abastecendo com a gente!'),
    ).toBeTruthy();
    expect(screen.queryByText('Avalie o posto')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Ok'));
    expect(await screen.findByText('Tela inicial')).toBeTruthy();
    // The screen is gone, and so is its listener.
    expect(mockChannel.socket.listeners('/payment/77')).toHaveLength(0);
  });

  it('opened from a card: loads the fill-in, confirms on return, and offers no points dialog', async () => {
    await open({ fillinId: 31 });
    expect(FuelingStore.requestFuelingById.apiCall).toHaveBeenCalledWith(31);
    expect(screen.getByText('Posto Vopa Paulista')).toBeTruthy();
    await act(async () => {
      // Leaving through "inactive" counts as being away, just as "background" does in the other
      // test.
      appStateChange('inactive');
      appStateChange('active');
    });
    expect(await screen.findByText('Pagamento confirmado')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Não enviar'));
    await waitFor(() => expect(screen.queryByText('Avalie o posto')).toBeNull());
    // No points were passed in, so closing the rating leaves the confirmed screen with its home
    // button.
    expect(screen.queryByText(/Legal! Você ganhou/)).toBeNull();
    expect(screen.getByLabelText('Ir para tela inicial')).toBeTruthy();
  });
});
