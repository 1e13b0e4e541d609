import dayjs from 'dayjs';
import { makeAutoObservable, observable } from 'mobx';

import {
  GeneratePix,
  GetActivePayments,
  GetPayment,
  GetPaymentMethods,
} from '../services/requests';
import { firstItems, keepAnswers } from './persistence/keepAnswers';
import { registerStoreReset } from './storeReset';

/** Status texts of a PIX payment, as the server sends them. */
export enum PaymentStatus {
  ACTIVE = 'ATIVA',
  CONCLUDED = 'CONCLUIDA',
  EXPIRED = 'EXPIRADA',
}

/** A payment stays payable for this long after its creation. */
export const PAYMENT_VALIDITY_MINUTES = 10;

export type PaymentRecord = {
  id: number | string;
  status: string;
  createdAt: string;
  fillinId?: number | string;
  fillin?: { station?: { name?: string; imagePath?: string } | null } & Record<string, unknown>;
  valorOriginal?: number | string;
  pixCopiaECola?: string;
};

export type PaymentMethod = { type: string; name: string };

/** Whether a payment created at `createdAt` can still be paid at `now`. */
export function isPaymentPayable(createdAt: string, now: dayjs.Dayjs = dayjs()): boolean {
  const created = dayjs(createdAt);
  return created.isValid() && created.add(PAYMENT_VALIDITY_MINUTES, 'minute').isAfter(now);
}

class PaymentStoreClass {
  activePayments: PaymentRecord[] = [];

  getPaymentMethods = new GetPaymentMethods();
  getActivePayments = new GetActivePayments();
  getPayment = new GetPayment();
  generatePix = new GeneratePix();

  constructor() {
    makeAutoObservable(this, {
      // A list equal to the one shown is no change: the home asks for it on every visit, and an
      // equal answer redrew the whole home (at start, right after its first drawing).
      activePayments: observable.struct,
      getPaymentMethods: false,
      getActivePayments: false,
      getPayment: false,
      generatePix: false,
    });
    this.getActivePayments.keeper = keepAnswers('activePayments', { trim: firstItems(20) });
    registerStoreReset(() => this.reset());
  }

  requestActivePayments() {
    return this.getActivePayments.create();
  }

  /** Keeps, in list order, only the payments that are still within their ten minutes. */
  assignPayments(payments: PaymentRecord[]) {
    const now = dayjs();
    this.activePayments = (Array.isArray(payments) ? payments : []).filter((payment) =>
      isPaymentPayable(payment?.createdAt, now),
    );
  }

  removeActivePayment(paymentId: number | string) {
    this.activePayments = this.activePayments.filter(
      (payment) => String(payment.id) !== String(paymentId),
    );
  }

  requestGetPaymentMethods(
    filter: Record<string, unknown> = {},
    order: Record<string, unknown> = {},
  ) {
    return this.getPaymentMethods.create(filter, order);
  }

  requestPayment(paymentId: number | string) {
    return this.getPayment.create(paymentId);
  }

  requestGeneratePix(fillinId: number | string) {
    return this.generatePix.create(fillinId);
  }

  reset() {
    this.activePayments = [];
    this.getPaymentMethods.reset();
    this.getActivePayments.reset();
    this.getPayment.reset();
    this.generatePix.reset();
  }
}

export const PaymentStore = new PaymentStoreClass();
export type PaymentStoreType = PaymentStoreClass;
