/*
 * Sends a referral code through one request object; callers read the outcome there, and the reset
 * clears it along with the other registered stores.
 */
import { makeAutoObservable } from 'mobx';

import { RegisterReferralCode } from '../services/requests';
import { registerStoreReset } from './storeReset';

class ReferralStoreClass {
  referralCode = new RegisterReferralCode();

  constructor() {
    makeAutoObservable(this, { referralCode: false });
    registerStoreReset(() => this.reset());
  }

  registerReferralCode(body: { referralCode: string }) {
    return this.referralCode.create(body);
  }

  reset() {
    this.referralCode.reset();
  }
}

export const ReferralStore = new ReferralStoreClass();
