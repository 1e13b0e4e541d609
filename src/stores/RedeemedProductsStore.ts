/*
 * Loads redeemed products through one request object and reads the list straight from that
 * request's result. Its answers are also handed to a keeper, which stores a shortened copy.
 */
import { makeAutoObservable } from 'mobx';

import { GetRedeemedProducts } from '../services/requests';
import { byArguments, firstItems, keepAnswers } from './persistence/keepAnswers';
import { registerStoreReset } from './storeReset';

class RedeemedProductsStoreClass {
  getRedeemedProducts = new GetRedeemedProducts();

  constructor() {
    makeAutoObservable(this, { getRedeemedProducts: false });
    // Set in the constructor, before the instance is exported, so no caller can start a request
    // that has no keeper yet.
    this.getRedeemedProducts.keeper = keepAnswers(byArguments('redeemedProducts'), {
      trim: firstItems(20),
    });
    registerStoreReset(() => this.reset());
  }

  /** The loaded list, or an empty one before an answer and after a failure. */
  get list(): Record<string, any>[] {
    const result = this.getRedeemedProducts.result as { data?: unknown } | false;
    return result && Array.isArray(result.data) ? result.data : [];
  }

  requestRedeemedProducts(filter?: Record<string, unknown>) {
    return this.getRedeemedProducts.create(filter);
  }

  reset() {
    this.getRedeemedProducts.reset();
  }
}

export const RedeemedProductsStore = new RedeemedProductsStoreClass();
