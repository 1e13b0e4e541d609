import { makeAutoObservable } from 'mobx';

import { GetCategories } from '../services/requests';
import { byArguments, firstItems, keepAnswers } from './persistence/keepAnswers';
import { registerStoreReset } from './storeReset';

class CategoryStoreClass {
  getCategories = new GetCategories();

  constructor() {
    makeAutoObservable(this, { getCategories: false });
    this.getCategories.keeper = keepAnswers(byArguments('categories'), { trim: firstItems(50) });
    registerStoreReset(() => this.reset());
  }

  /** The loaded list, or an empty one before an answer and after a failure. */
  get list(): Record<string, any>[] {
    const result = this.getCategories.result as { data?: unknown } | false;
    return result && Array.isArray(result.data) ? result.data : [];
  }

  requestCategories(filter?: Record<string, unknown>) {
    return this.getCategories.create(filter);
  }

  reset() {
    this.getCategories.reset();
  }
}

export const CategoryStore = new CategoryStoreClass();
