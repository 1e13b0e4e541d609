import dayjs from 'dayjs';
import { Dimensions } from 'react-native';

import { act, fireEvent, renderWithProviders, screen } from '../../../jest/test-utils';
import { clipboard } from '../../platform/clipboard';
import { SocketChannel } from '../../services/SocketChannel';
import { PaymentStore, type PaymentRecord } from '../../stores/PaymentStore';
import { computeCountDown, CountDown } from './CountDown';
import { PaymentCard } from './PaymentCard';
import { PaymentCardList } from './PaymentCardList';

jest.mock('../../platform/clipboard', () => ({
  clipboard: { setText: jest.fn(() => Promise.resolve()) },
}));

const NOW = new Date('2026-03-10T12:00:00.000Z');

const payment = (id: number, secondsAgo = 60): PaymentRecord => ({
  id,
  status: 'ATIVA',
  createdAt: new Date(NOW.getTime() - secondsAgo * 1000).toISOString(),
  fillinId: 100 + id,
  fillin: { station: { name: 'Posto Vopa Paulista', imagePath: '' } },
  valorOriginal: 'R$ 42.5',
  pixCopiaECola: '00020126580014br.gov.bcb.pix',
});

// The realtime channel as a tiny in-process emitter with the channel's counted subscriptions.
const listeners = new Map<string, Set<(message: unknown) => void>>();
async function emit(name: string, message: unknown) {
  await act(async () => listeners.get(name)?.forEach((listener) => listener(message)));
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  listeners.clear();
  jest.spyOn(SocketChannel, 'subscribe').mockImplementation((name, callback) => {
    const set = listeners.get(name) ?? new Set();
    set.add(callback);
    listeners.set(name, set);
    return () => set.delete(callback);
  });
  PaymentStore.reset();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const navigation = { navigate: jest.fn() };

describe('PaymentCard realtime status', () => {
  it('two cards of one payment both follow it; removing one keeps the other listening', async () => {
    const updateCallback = jest.fn();
    const Both = ({ withHome }: { withHome: boolean }) => (
      <>
        {withHome ? <PaymentCard item={payment(5)} navigation={navigation} width={300} /> : null}
        <PaymentCard
          item={payment(5)}
          navigation={navigation}
          width={300}
          type="full"
          updateCallback={updateCallback}
        />
      </>
    );
    const { rerender } = await renderWithProviders(<Both withHome />, { navigation: false });
    expect(screen.getAllByText('Aguardando pagamento via Pix')).toHaveLength(2);
    await emit('/payment/5', { status: 'ATIVA' });
    expect(screen.getAllByText('Aguardando pagamento via Pix')).toHaveLength(2);

    await rerender(<Both withHome={false} />);
    expect(listeners.get('/payment/5')?.size).toBe(1);
    await emit('/payment/5', { status: 'CONCLUIDA' });
    expect(screen.getByText('Pagamento via Pix confirmado')).toBeTruthy();
    expect(screen.queryByText('Pagar agora')).toBeNull();
    expect(updateCallback).toHaveBeenCalledTimes(1);
  });

  it('an expired payment calls back and leaves the store', async () => {
    PaymentStore.assignPayments([payment(5), payment(6)]);
    const updateCallback = jest.fn();
    await renderWithProviders(
      <PaymentCard
        item={payment(5)}
        navigation={navigation}
        width={300}
        updateCallback={updateCallback}
      />,
      { navigation: false },
    );
    await emit('/payment/5', { status: 'EXPIRADA' });
    expect(screen.getByText('Pagamento via Pix expirado')).toBeTruthy();
    expect(updateCallback).toHaveBeenCalledTimes(1);
    expect(PaymentStore.activePayments.map((p) => p.id)).toEqual([6]);
  });

  it('copies the code and shows "COPIADO" until 2000 ms after the first tap', async () => {
    await renderWithProviders(
      <PaymentCard item={payment(5)} navigation={navigation} width={300} />,
      { navigation: false },
    );
    const box = screen.getByLabelText('Copiar código Pix');
    await fireEvent.press(box);
    await act(async () => jest.advanceTimersByTime(1500));
    await fireEvent.press(box);
    expect(clipboard.setText).toHaveBeenCalledTimes(2);
    expect(clipboard.setText).toHaveBeenLastCalledWith('00020126580014br.gov.bcb.pix');
    await act(async () => jest.advanceTimersByTime(499));
    expect(screen.getByText('COPIADO')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText('COPIADO')).toBeNull();
  });

  it('leads to the statement and to the PIX payment of its fill-in; a full card shows station and amount', async () => {
    const nav = { navigate: jest.fn() };
    await renderWithProviders(<PaymentCard item={payment(5)} navigation={nav} width={300} />, {
      navigation: false,
    });
    await fireEvent.press(screen.getByText('Ver detalhes'));
    await fireEvent.press(screen.getByText('Pagar agora'));
    expect(nav.navigate.mock.calls).toEqual([['Statement'], ['PixPayment', { fillinId: 105 }]]);
    await screen.unmount();
    await renderWithProviders(
      <PaymentCard item={payment(5)} navigation={nav} width={300} type="full" />,
      {
        navigation: false,
      },
    );
    expect(screen.getByText('Posto Vopa Paulista')).toBeTruthy();
    expect(screen.getByText('R$ 42,50')).toBeTruthy();
    expect(screen.queryByText('Ver detalhes')).toBeNull();
    expect(screen.getByText('Tempo restante')).toBeTruthy();
  });
});

describe('PaymentCardList', () => {
  const window = Dimensions.get('window').width;
  it.each([
    [1, window - 30],
    [2, 0.9 * window - 30],
  ])('with %i payment(s) each card is %f wide', async (count, width) => {
    const data = Array.from({ length: count }, (_, i) => payment(i + 1));
    await renderWithProviders(<PaymentCardList data={data} navigation={navigation} />, {
      navigation: false,
    });
    for (const item of data) {
      expect(screen.getByTestId(`payment-card-${item.id}`)).toHaveStyle({ width });
    }
  });

  it('shows nothing while loading or without payments', async () => {
    await renderWithProviders(
      <PaymentCardList data={[payment(1)]} isLoading navigation={navigation} />,
      { navigation: false },
    );
    expect(screen.queryByTestId('payment-card-list')).toBeNull();
    await screen.unmount();
    await renderWithProviders(<PaymentCardList data={[]} navigation={navigation} />, {
      navigation: false,
    });
    expect(screen.queryByTestId('payment-card-list')).toBeNull();
  });
});

describe('CountDown', () => {
  it.each([
    ['at creation', 0, '10:00', 1],
    ['9 minutes 5 seconds left', 55, '09:05', 545 / 600],
    ['less than a second left', 599.5, '00:00', 0],
    ['past the deadline', 700, '00:00', 0],
  ])('%s', (_, secondsAgo, text, progress) => {
    const created = new Date(NOW.getTime() - secondsAgo * 1000).toISOString();
    const state = computeCountDown(created, dayjs(NOW));
    expect(state.progress).toBeCloseTo(progress);
    if (progress > 0) expect(state.text).toBe(text);
  });

  it('ticks once a second and removes the payment when the time is up', async () => {
    const item = payment(8, 597);
    PaymentStore.assignPayments([item, payment(9)]);
    await renderWithProviders(<CountDown item={item} />, { navigation: false });
    expect(screen.getByTestId('countdown-text')).toHaveTextContent('00:03');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('countdown-text')).toHaveTextContent('00:02');
    expect(PaymentStore.activePayments).toHaveLength(2);
    await act(async () => jest.advanceTimersByTime(2000));
    expect(PaymentStore.activePayments.map((p) => p.id)).toEqual([9]);
  });
});
