/*
 * Tests the statement list against a fake paged request whose answers wait until the test releases
 * them, which lets it put scrolls, failures and refreshes in a chosen order. The real stores are
 * used; only their `apiCall` functions are replaced. The second group checks the rules that turn a
 * transaction into a label, a PIX text and a tap target, and that the card agrees with them.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { act, fireEvent, renderWithProviders, screen } from '../../../jest/test-utils';
import { BalanceStore, type Transaction } from '../../stores/BalanceStore';
import { PaymentStore } from '../../stores/PaymentStore';
import { Statement } from './Statement';
import { TransactionCard } from './TransactionCard';
import { pixStateText, transactionKind, transactionTarget } from './transactionKinds';

const Stack = createNativeStackNavigator();

/**
 * `Statement` uses a focus effect, which works only inside a navigator's screen.
 */
function inStack(component: ComponentType<any>) {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Statement" component={component} />
    </Stack.Navigator>
  );
}

/**
 * Gives a time n hours before a fixed noon in UTC, so rows come newest first and do not depend on
 * the clock: n = 13 is 23:00 on the day before.
 */
const created = (n: number) => new Date(Date.UTC(2026, 0, 31, 12) - n * 3_600_000).toISOString();
/**
 * The value equals the id, so a text such as "1 gotas" points to exactly one row.
 */
const transactions = (total: number): Transaction[] =>
  Array.from({ length: total }, (_, i) => ({
    id: i + 1,
    type: 'adition',
    value: i + 1,
    createdAt: created(i),
  }));

type Deferred = { skip: number; resolve: () => void; fail: () => void };

/** The statement operation over `total` transactions; answers are released by the test. */
function fakeStatement(total: number) {
  const all = transactions(total);
  // The queue of unanswered requests, emptied as they are answered; `skips` below keeps every
  // request for the whole test.
  const pending: Deferred[] = [];
  const skips: number[] = [];
  jest.spyOn(BalanceStore.getStatement, 'apiCall').mockImplementation((query) => {
    const { skip = 0, take = 10 } = query ?? {};
    skips.push(skip);
    return new Promise((resolve, reject) => {
      pending.push({
        skip,
        // The slice ends with the data: of 25 transactions, skip 20 and take 10 give the last 5.
        // `total` stays 25 on every page, since the screen decides from it whether to go on.
        resolve: () =>
          resolve({ status: 200, data: { data: all.slice(skip, skip + take), total } } as never),
        fail: () => reject(new Error('Network Error')),
      });
    });
  });
  return {
    skips,
    // Releases what is waiting now. The loop is synchronous, so a request made in response to an
    // answer waits for the next call.
    async answerAll() {
      await act(async () => {
        while (pending.length) pending.shift()!.resolve();
      });
    },
    async failAll() {
      await act(async () => {
        while (pending.length) pending.shift()!.fail();
      });
    },
    // Takes the newest request off the queue, answers the older ones in order, and answers the
    // newest after them.
    async answerOldestLast() {
      await act(async () => {
        const last = pending.pop();
        while (pending.length) pending.shift()!.resolve();
        // Lets a turn of the promise queue pass, so handling of the older answers begins before
        // the newest arrives.
        await Promise.resolve();
        last?.resolve();
      });
    },
  };
}

// The stores are shared by all tests in the file, so rows and results left by one would show in
// the next.
beforeEach(() => {
  BalanceStore.reset();
  PaymentStore.reset();
  jest
    .spyOn(BalanceStore.getBalance, 'apiCall')
    .mockResolvedValue({ status: 200, data: { balance: 492 } } as never);
  jest
    .spyOn(PaymentStore.getActivePayments, 'apiCall')
    .mockResolvedValue({ status: 200, data: { data: [] } } as never);
});
afterEach(() => jest.restoreAllMocks());

const list = () => screen.getByTestId('statement-list');
const cards = () => screen.queryAllByTestId('transaction-card');
/**
 * Fires the list's event by hand, since no real layout or scrolling happens in the test.
 */
const scrollToEnd = () => fireEvent(list(), 'onEndReached', { distanceFromEnd: 0 });

describe('Statement paging', () => {
  it.each([
    [25, [0, 10, 20]],
    [20, [0, 10]],
  ])(
    '%i transactions: asks for pages %j and no further; the footer goes with the last page',
    async (total, pages) => {
      const api = fakeStatement(total);
      await renderWithProviders(inStack(Statement));
      await api.answerAll();
      expect(screen.getByText('Saldo atual: 492')).toBeTruthy();
      // Goes two scrolls past the last page. With 25 transactions, i runs from 1 to 4: the footer
      // shows at 1 and 2, the scrolls there fetch skips 10 and 20, and those at 3 and 4 must ask
      // for nothing.
      for (let i = 1; i < pages.length + 2; i++) {
        expect(screen.queryByTestId('statement-footer') !== null).toBe(i < pages.length);
        await scrollToEnd();
        await api.answerAll();
      }
      expect(api.skips).toEqual(pages);
      expect(BalanceStore.statementInfiniteScroll).toHaveLength(total);
      expect(screen.queryByTestId('statement-footer')).toBeNull();
    },
  );

  it('a page that failed is asked for again at the next scroll, not skipped', async () => {
    const api = fakeStatement(25);
    await renderWithProviders(inStack(Statement));
    await api.answerAll();
    await scrollToEnd();
    await api.failAll();
    await scrollToEnd();
    await api.answerAll();
    await scrollToEnd();
    await api.answerAll();
    // The second 10 is the repeat: the failure left the page counter at 0, so the next scroll asks
    // for page 1 again.
    expect(api.skips).toEqual([0, 10, 10, 20]);
    expect(BalanceStore.statementInfiniteScroll.map((t) => t.id)).toEqual(
      transactions(25).map((t) => t.id),
    );
  });

  it('a refresh starts over with page 0 alone, dropping a page that answers late', async () => {
    const api = fakeStatement(25);
    await renderWithProviders(inStack(Statement));
    await api.answerAll();
    await scrollToEnd();
    await api.answerAll();
    await scrollToEnd(); // page 2 still in flight when the customer pulls
    await act(async () => {
      list().props.refreshControl.props.onRefresh();
    });
    // Two requests wait here, skip 20 from before the refresh and skip 0 from it. The old one is
    // answered first, so its rows would show up if the screen did not drop them.
    await api.answerOldestLast();
    expect(api.skips).toEqual([0, 10, 20, 0]);
    expect(cards()).toHaveLength(10);
    expect(screen.getByText('1 gotas')).toBeTruthy();
  });

  it('shows the pill without a number when the balance request failed', async () => {
    fakeStatement(0);
    // Replaces the balance answer set up before each test.
    jest.spyOn(BalanceStore.getBalance, 'apiCall').mockRejectedValue(new Error('offline'));
    await renderWithProviders(inStack(Statement));
    expect(screen.getByText('Saldo atual: ')).toBeTruthy();
  });
});

describe('transaction kinds', () => {
  it.each([
    ['refuel', 'Abastecimento', 'positiveCard'],
    ['adition', 'Adição', 'positiveCard'],
    ['redemption', 'Resgate', 'negativeCard'],
    ['discount', 'Desconto', 'negativeCard'],
    ['marketing', 'Recompensa', 'positiveCard'],
    ['cashback', 'Abastecimento', 'positiveCard'],
  ])('%s shows as %s on %s', (type, label, background) => {
    // Compares only these two fields; the kind also carries an icon, which is not checked here.
    expect(transactionKind(type)).toMatchObject({ label, background });
  });

  it.each([
    ['CONCLUIDA', 'Pago pelo aplicativo'],
    ['EXPIRADA', 'Pagamento por Pix expirado'],
    ['ATIVA', 'Aguardando pagamento'],
  ])('a refuel paid by PIX with status %s reads "%s"', (status, text) => {
    const refuel: Transaction = {
      type: 'refuel',
      value: 1,
      createdAt: created(0),
      fillin: { pixPayment: { status } },
    };
    expect(pixStateText(refuel)).toBe(text);
    // The type counts as well as the payment: the same PIX data on a marketing entry gives no
    // text.
    expect(pixStateText({ ...refuel, type: 'marketing' })).toBeNull();
    expect(pixStateText({ ...refuel, fillin: {} })).toBeNull();
  });

  it('leads to the coupon first, then to the fill-in, else nowhere', () => {
    const back = jest.fn();
    const base: Transaction = { type: 'redemption', value: 5, createdAt: created(0) };
    // With both a coupon and a fill-in id present, the coupon decides the route.
    expect(
      transactionTarget({ ...base, coupon: { id: 3 }, place: { id: 4 }, fillinId: 9 }, back),
    ).toEqual({
      route: 'ProductRedemption',
      params: { place: { id: 4 }, coupon: { id: 3 }, redeem: false },
    });
    // `back` must come through as the very same function, since functions are compared by
    // identity.
    expect(transactionTarget({ ...base, fillinId: 9 }, back)).toEqual({
      route: 'FuelingDataUpdate',
      params: { fuelingId: 9, progress: false, onPress: back },
    });
    expect(transactionTarget(base, back)).toBeNull();
  });

  it.each([
    ['a coupon', { coupon: { id: 3 } }, true],
    ['a fill-in', { fillinId: 9 }, true],
    ['an empty fill-in id', { fillinId: '' }, false],
    ['neither', {}, false],
  ])('a card with %s shows "Ver mais" only when a tap leads somewhere', async (_, extra, more) => {
    const onPress = jest.fn();
    const transaction: Transaction = {
      type: 'refuel',
      value: 5,
      createdAt: created(0),
      ...extra,
    };
    await renderWithProviders(<TransactionCard transaction={transaction} onPress={onPress} />, {
      navigation: false,
    });
    expect(screen.queryByText('Ver mais') !== null).toBe(more);
    // The label and the target are held to the same expectation, so a change to one rule alone
    // fails here.
    expect(transactionTarget(transaction, jest.fn()) !== null).toBe(more);
  });
});
