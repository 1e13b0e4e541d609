import { act, fireEvent, renderWithProviders, screen } from '../../../jest/test-utils';
import { AccountStore } from '../../stores/AccountStore';
import { BalanceStore } from '../../stores/BalanceStore';
import { HeaderBalance } from './HeaderBalance';

function deferred() {
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  AccountStore.reset();
  BalanceStore.reset();
});
afterEach(() => jest.restoreAllMocks());

describe('HeaderBalance', () => {
  it('shimmers while the customer and the balance load, then greets and shows the points', async () => {
    const person = deferred();
    const balance = deferred();
    const userCall = jest
      .spyOn(AccountStore.getUserPersonalData, 'apiCall')
      .mockReturnValue(person.promise as never);
    jest.spyOn(BalanceStore.getBalance, 'apiCall').mockReturnValue(balance.promise as never);
    const navigation = { navigate: jest.fn() };
    await renderWithProviders(<HeaderBalance navigation={navigation} />, { navigation: false });
    await act(async () => void BalanceStore.requestBalance());

    expect(userCall).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('shimmer-name')).toBeTruthy();
    expect(screen.getByTestId('shimmer-balance')).toBeTruthy();
    expect(screen.queryByText('Olá,')).toBeNull();
    expect(screen.queryByText('Saldo')).toBeNull();

    await act(async () => person.resolve({ status: 200, data: { data: { id: 1, name: 'João' } } }));
    expect(screen.getByText('Olá,')).toBeTruthy();
    expect(screen.getByText('João')).toBeTruthy();
    expect(screen.getByTestId('shimmer-balance')).toBeTruthy();

    await act(async () => balance.resolve({ status: 200, data: { balance: 1250 } }));
    expect(screen.queryByTestId('shimmer-balance')).toBeNull();
    expect(screen.getByLabelText('Saldo em gotas')).toHaveTextContent('1250 gotas');

    await fireEvent.press(screen.getByLabelText('Extrato'));
    await fireEvent.press(screen.getByLabelText('Notificações'));
    expect(navigation.navigate.mock.calls).toEqual([['Statement'], ['Notifications']]);
  });

  it('reads 0 gotas after a failed balance request, and an empty name after a failed customer load', async () => {
    jest.spyOn(AccountStore.getUserPersonalData, 'apiCall').mockRejectedValue(new Error('offline'));
    jest.spyOn(BalanceStore.getBalance, 'apiCall').mockRejectedValue(new Error('offline'));
    await renderWithProviders(<HeaderBalance navigation={{ navigate: jest.fn() }} />, {
      navigation: false,
    });
    await act(async () => void (await BalanceStore.requestBalance()));
    expect(screen.queryByTestId('shimmer-name')).toBeNull();
    expect(screen.getByText('Olá,')).toBeTruthy();
    expect(screen.getByLabelText('Saldo em gotas')).toHaveTextContent('0 gotas');
  });
});
