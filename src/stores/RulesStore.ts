import { makeAutoObservable } from 'mobx';

import { GetRules } from '../services/requests';
import { registerStoreReset } from './storeReset';

/** One of the operator's bonus rules ("rating": points granted for rating a station). */
export type Rule = { name: string; isActive: boolean; value: number };

class RulesStoreClass {
  getRules = new GetRules();

  constructor() {
    makeAutoObservable(this, { getRules: false });
    registerStoreReset(() => this.reset());
  }

  requestRules() {
    return this.getRules.create();
  }

  reset() {
    this.getRules.reset();
  }
}

export const RulesStore = new RulesStoreClass();
export type RulesStoreType = RulesStoreClass;
