import { makeAutoObservable } from 'mobx';

import { GetConfig } from '../services/requests';

/** The operator's configuration record (the `data` of the answer); the app reads `discountPrice`. */
export type OperatorConfig = { discountPrice?: number } & Record<string, unknown>;

class ConfigStoreClass {
  getConfig = new GetConfig();

  constructor() {
    makeAutoObservable(this, { getConfig: false });
  }

  requestConfig() {
    return this.getConfig.create();
  }

  /** Points that one discount costs, when the last configuration answer named a usable number. */
  get discountPrice(): number | undefined {
    const result = this.getConfig.result as { data?: OperatorConfig } | false;
    const price = result ? result.data?.discountPrice : undefined;
    return typeof price === 'number' && Number.isFinite(price) ? price : undefined;
  }
}

export const ConfigStore = new ConfigStoreClass();
export type ConfigStoreType = ConfigStoreClass;
