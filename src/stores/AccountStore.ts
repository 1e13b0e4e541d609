import { makeAutoObservable } from 'mobx';

import {
  AccountManagement,
  ChangePassword,
  ConfirmCellphoneEdit,
  DeleteAccount,
  GetData,
  LastLoginUpdate,
  RegisterDeviceToChain,
  SignOut,
} from '../services/requests';
import { keepAnswers } from './persistence/keepAnswers';
import { registerSignOut, registerStoreReset } from './storeReset';

export type UserPersonalData = Record<string, any>;

const isEmpty = (value: unknown) => value === '' || value === null || value === undefined;

class AccountStoreClass {
  userAccountManagement = new AccountManagement();
  changePassword = new ChangePassword();
  deleteAccount = new DeleteAccount();
  getUserPersonalData = new GetData();
  confirmCellphoneEdit = new ConfirmCellphoneEdit();
  updateDeviceToken = new RegisterDeviceToChain();
  lastLoginUpdate = new LastLoginUpdate();
  signOut = new SignOut();

  /** The push token last sent for this customer, taken off the customer at sign-out. */
  deviceToken: string | null = null;

  userPersonalData: UserPersonalData = {};
  address: UserPersonalData = {};
  editCellphone = false;

  constructor() {
    makeAutoObservable(this, {
      userAccountManagement: false,
      changePassword: false,
      deleteAccount: false,
      getUserPersonalData: false,
      confirmCellphoneEdit: false,
      updateDeviceToken: false,
      lastLoginUpdate: false,
      signOut: false,
    });
    // The greeting's name and the profile's fields as last seen.
    this.getUserPersonalData.keeper = keepAnswers('personalData');
    registerStoreReset(() => this.reset());
    registerSignOut(() => void this.requestSignOut());
  }

  /** The profile edit payload. */
  get userDataEdit(): UserPersonalData {
    const data = this.userPersonalData;
    const payload: UserPersonalData = {
      name: data.name,
      email: data.email,
      cellphone: isEmpty(data.cellphone)
        ? data.cellphone
        : String(data.cellphone).replace(/\D/g, ''),
      gender: data.gender,
      birthDate: data.birthDate,
      ...this.address,
    };
    if (!this.editCellphone) delete payload.cellphone;
    for (const key of Object.keys(payload)) {
      if (isEmpty(payload[key])) delete payload[key];
    }
    return payload;
  }

  assignUserPersonalData(data: UserPersonalData) {
    this.userPersonalData = data;
  }

  assignNewData(field: string, value: unknown) {
    this.userPersonalData = { ...this.userPersonalData, [field]: value };
  }

  assignNewAdress(address: UserPersonalData) {
    this.address = address;
  }

  isEditCellphone(value: boolean) {
    this.editCellphone = value;
  }

  getUserData() {
    return this.getUserPersonalData.create();
  }

  editAccount() {
    return this.userAccountManagement.create(this.userDataEdit);
  }

  confirmCellphone(code: { code: string }) {
    return this.confirmCellphoneEdit.create(code);
  }

  editPassword(record: { newPassword: string; oldPassword: string }) {
    return this.changePassword.create(record);
  }

  deleteAccountRequest() {
    return this.deleteAccount.create();
  }

  updateUserDeviceToken(token: string) {
    this.deviceToken = token;
    return this.updateDeviceToken.create({ notificationToken: token });
  }

  /** Ends the session on the server and unregisters this device's push token from the customer. */
  requestSignOut() {
    return this.signOut.create({ notificationToken: this.deviceToken });
  }

  updateLastLogin() {
    return this.lastLoginUpdate.create();
  }

  reset() {
    this.userPersonalData = {};
    this.address = {};
    this.editCellphone = false;
    this.deviceToken = null;
    [
      this.userAccountManagement,
      this.changePassword,
      this.deleteAccount,
      this.getUserPersonalData,
      this.confirmCellphoneEdit,
      this.updateDeviceToken,
      this.lastLoginUpdate,
      this.signOut,
    ].forEach((request) => request.reset());
  }
}

export const AccountStore = new AccountStoreClass();

/** The shared reload of the customer's personal data; on failure the previous data stay. */
export async function requestUserData(): Promise<void> {
  await AccountStore.getUserData();
  if (AccountStore.getUserPersonalData.success) {
    AccountStore.assignUserPersonalData(AccountStore.getUserPersonalData.result?.data ?? {});
  }
}
