import { makeAutoObservable, observable } from 'mobx';

import { GetBalance, GetStatement, RedeemCoupon, RedeemPoints } from '../services/requests';
import { firstItems, keepAnswers } from './persistence/keepAnswers';
import { registerStoreReset } from './storeReset';

/** One entry of the statement: the fields the app reads. */
export type Transaction = {
  id?: number | string;
  type: string;
  value: number;
  createdAt: string;
  fillinId?: number | string | null;
  fillin?: { pixPayment?: { status?: string } | null } | null;
  coupon?: Record<string, unknown> | null;
  place?: Record<string, unknown> | null;
};

export type StatementQuery = {
  filter?: Record<string, unknown>;
  skip: number;
  take: number;
};

class BalanceStoreClass {
  getBalance = new GetBalance();
  getStatement = new GetStatement();
  redeemPoints = new RedeemPoints();
  redeemCoupon = new RedeemCoupon();
  // The statement's rows as plain objects: each page replaces the list (never changed in place), so
  // watching the list itself is enough, and a page does not turn every row into an observable.
  statementInfiniteScroll: readonly Transaction[] = [];

  constructor() {
    makeAutoObservable(this, {
      getBalance: false,
      getStatement: false,
      redeemPoints: false,
      redeemCoupon: false,
      statementInfiniteScroll: observable.ref,
    });
    this.getBalance.keeper = keepAnswers('balance');
    // The statement's first page (as the screen opens it) is kept; later pages are not.
    this.getStatement.keeper = keepAnswers(
      (query?: StatementQuery) =>
        query && query.skip === 0 && !query.filter ? 'statement' : undefined,
      { trim: firstItems(20) },
    );
    registerStoreReset(() => this.reset());
  }

  /** The customer's points, or 0 while there is no answer (or after a failure). */
  get balance(): number {
    const result = this.getBalance.result as { balance?: number } | false;
    return result && typeof result.balance === 'number' ? result.balance : 0;
  }

  requestBalance() {
    return this.getBalance.create();
  }

  requestStatement({ filter, skip, take }: StatementQuery) {
    return this.getStatement.create({ filter, skip, take });
  }

  assignStatementInfiniteScroll(entries: Transaction[]) {
    if (entries.length === 0) return;
    this.statementInfiniteScroll = [...this.statementInfiniteScroll, ...entries];
  }

  /** The statement screen starts over with an empty list. */
  clearStatementInfiniteScroll() {
    this.statementInfiniteScroll = [];
  }

  redeem(placeId: number | string, productId: number | string) {
    return this.redeemPoints.create({ placeId, productId });
  }

  generateBarcode(couponId: number | string) {
    return this.redeemCoupon.create(couponId);
  }

  reset() {
    this.getBalance.reset();
    this.getStatement.reset();
    this.redeemPoints.reset();
    this.redeemCoupon.reset();
    this.statementInfiniteScroll = [];
  }
}

export const BalanceStore = new BalanceStoreClass();
export type BalanceStoreType = BalanceStoreClass;
