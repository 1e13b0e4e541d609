import { makeAutoObservable } from 'mobx';

import { GetCouponById, GetCoupons } from '../services/requests';
import type { Place } from './PlacesStore';
import type { Product } from './ProductsStore';
import { byArguments, firstItems, keepAnswers } from './persistence/keepAnswers';
import { registerStoreReset } from './storeReset';

/** A coupon issued by a redemption. */
export type Coupon = {
  id: number | string;
  product?: Product;
  place?: Place;
  value?: number;
  /** Empty until the outside coupon system issues it (RTI coupons). */
  barcode?: string | null;
  isRti?: boolean;
  redeemed?: boolean;
  refunded?: boolean;
  createdAt?: string;
};

class CouponStoreClass {
  getCoupons = new GetCoupons();
  getCouponById = new GetCouponById();

  constructor() {
    makeAutoObservable(this, { getCoupons: false, getCouponById: false });
    this.getCoupons.keeper = keepAnswers(byArguments('coupons'), { trim: firstItems(50) });
    this.getCouponById.keeper = keepAnswers(byArguments('coupon'));
    registerStoreReset(() => this.reset());
  }

  requestCoupons(filter?: Record<string, unknown>) {
    return this.getCoupons.create(filter);
  }

  requestActiveCoupons(filter?: Record<string, unknown>) {
    return this.getCoupons.create(filter);
  }

  requestCouponById(id: number | string) {
    return this.getCouponById.create(id);
  }

  reset() {
    this.getCoupons.reset();
    this.getCouponById.reset();
  }
}

export const CouponStore = new CouponStoreClass();
