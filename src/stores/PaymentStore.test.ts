import { reaction } from 'mobx';

import { PaymentStore, type PaymentRecord } from './PaymentStore';
import { resetAllStores } from './storeReset';

const NOW = new Date('2026-03-10T12:00:00.000Z');

function payment(
  id: number | string,
  minutesAgo: number,
  extra: Partial<PaymentRecord> = {},
): PaymentRecord {
  return {
    id,
    status: 'ATIVA',
    createdAt: new Date(NOW.getTime() - minutesAgo * 60_000).toISOString(),
    ...extra,
  };
}

describe('PaymentStore active payments', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
    PaymentStore.reset();
  });
  afterEach(() => jest.useRealTimers());

  it('keeps, in list order, only payments younger than ten minutes', () => {
    PaymentStore.assignPayments([
      payment(1, 9.99),
      payment(2, 10),
      payment(3, 0),
      payment(4, 25),
      payment(5, 3),
      { id: 6, status: 'ATIVA', createdAt: 'não é data' },
    ]);
    expect(PaymentStore.activePayments.map((p) => p.id)).toEqual([1, 3, 5]);
  });

  it('replaces the list on every assignment', () => {
    PaymentStore.assignPayments([payment(1, 1), payment(2, 1)]);
    PaymentStore.assignPayments([payment(7, 1)]);
    expect(PaymentStore.activePayments.map((p) => p.id)).toEqual([7]);
  });

  it('tells its observers of a changed list only (an equal answer redraws nothing)', () => {
    PaymentStore.assignPayments([payment(1, 1), payment(2, 1)]);
    const seen: unknown[][] = [];
    const stop = reaction(
      () => PaymentStore.activePayments,
      (list) => seen.push(list.map((p) => p.id)),
    );
    PaymentStore.assignPayments([payment(1, 1), payment(2, 1)]);
    PaymentStore.assignPayments([payment(1, 1), payment(2, 1, { status: 'PAGA' })]);
    PaymentStore.removeActivePayment(1);
    PaymentStore.removeActivePayment(1);
    stop();
    expect(seen).toEqual([[1, 2], [2]]);
  });

  it('removes every payment with the id, a number and its text counting as equal', () => {
    PaymentStore.assignPayments([payment(12, 1), payment('12', 2), payment(13, 1)]);
    PaymentStore.removeActivePayment('12');
    expect(PaymentStore.activePayments.map((p) => p.id)).toEqual([13]);
    PaymentStore.removeActivePayment(99);
    expect(PaymentStore.activePayments.map((p) => p.id)).toEqual([13]);
  });

  it('is emptied by the sign-out reset', () => {
    PaymentStore.assignPayments([payment(1, 1)]);
    resetAllStores();
    expect(PaymentStore.activePayments).toEqual([]);
  });
});
