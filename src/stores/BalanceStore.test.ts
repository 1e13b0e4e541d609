import { BalanceStore, type Transaction } from './BalanceStore';
import { resetAllStores } from './storeReset';

const tx = (id: number): Transaction => ({
  id,
  type: 'refuel',
  value: id,
  createdAt: '2026-01-01T10:00:00Z',
});

function answer(data: unknown) {
  return Promise.resolve({ status: 200, data, statusText: 'OK', headers: {}, config: {} as never });
}

describe('BalanceStore', () => {
  beforeEach(() => BalanceStore.reset());

  it('appends each statement page after the earlier ones; an empty page changes nothing', () => {
    BalanceStore.assignStatementInfiniteScroll([tx(1), tx(2)]);
    const before = BalanceStore.statementInfiniteScroll;
    BalanceStore.assignStatementInfiniteScroll([]);
    // The same list object: the statement redraws no rows for an empty page.
    expect(BalanceStore.statementInfiniteScroll).toBe(before);
    BalanceStore.assignStatementInfiniteScroll([tx(3)]);
    expect(BalanceStore.statementInfiniteScroll.map((t) => t.id)).toEqual([1, 2, 3]);
    BalanceStore.clearStatementInfiniteScroll();
    expect(BalanceStore.statementInfiniteScroll).toEqual([]);
  });

  it('reads the balance of the last answer, and 0 without one or after a failure', async () => {
    const call = jest.spyOn(BalanceStore.getBalance, 'apiCall');
    expect(BalanceStore.balance).toBe(0);
    call.mockReturnValueOnce(answer({ balance: 492 }));
    await BalanceStore.requestBalance();
    expect(BalanceStore.balance).toBe(492);
    call.mockReturnValueOnce(
      Promise.reject(Object.assign(new Error('x'), { response: { status: 500, data: {} } })),
    );
    await BalanceStore.requestBalance();
    expect(BalanceStore.balance).toBe(0);
  });

  it('passes exactly the statement query and the redemption pair to their operations', async () => {
    const statement = jest
      .spyOn(BalanceStore.getStatement, 'apiCall')
      .mockReturnValue(answer({ data: [], total: 0 }));
    const redeem = jest
      .spyOn(BalanceStore.redeemPoints, 'apiCall')
      .mockReturnValue(answer({ data: {} }));
    await BalanceStore.requestStatement({ skip: 20, take: 10 });
    await BalanceStore.redeem(7, 9);
    expect(statement).toHaveBeenCalledWith({ filter: undefined, skip: 20, take: 10 });
    expect(redeem).toHaveBeenCalledWith({ placeId: 7, productId: 9 });
  });

  it('forgets the customer on sign-out', async () => {
    jest.spyOn(BalanceStore.getBalance, 'apiCall').mockReturnValue(answer({ balance: 10 }));
    await BalanceStore.requestBalance();
    BalanceStore.assignStatementInfiniteScroll([tx(1)]);
    resetAllStores();
    expect(BalanceStore.balance).toBe(0);
    expect(BalanceStore.statementInfiniteScroll).toEqual([]);
  });
});
