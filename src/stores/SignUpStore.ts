import { makeAutoObservable } from 'mobx';

import { saveCredentials } from '../services/credentials';
import { ConfirmSignUp, SignUp } from '../services/requests';
import { onlyDigits } from '../masks';
import { remainingSeconds } from './LoginStore';

/** Channels through which the sign-up code can be (re-)sent. */
export type SendType = 'cellphone' | 'whatsapp';

/** The six sign-up steps: values collected step by step, then registration and confirmation. */
class SignUpStoreClass {
  userRegister = new SignUp();
  confirmRegister = new ConfirmSignUp();

  name: string | undefined = undefined;
  cpf: string | undefined = undefined;
  cellphone: string | undefined = undefined;
  password: string | undefined = undefined;
  userId: string | undefined = undefined;
  code: { code: string } | undefined = undefined;
  tickerInitialTime: number | null | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get userDataRegister() {
    return {
      name: this.name,
      cpf: onlyDigits(this.cpf),
      cellphone: onlyDigits(this.cellphone),
      password: this.password,
    };
  }

  get remainingTime(): number {
    return remainingSeconds(this.tickerInitialTime);
  }

  assignName(name: string) {
    this.name = name;
  }

  assignCpf(cpf: string) {
    this.cpf = cpf;
  }

  assignCellphone(cellphone: string) {
    this.cellphone = cellphone;
  }

  assignPassword(password: string) {
    this.password = password;
  }

  assignUserId(userId: string | undefined) {
    this.userId = userId;
  }

  assignCode(code: { code: string }) {
    this.code = code;
  }

  assignTickerInitialTime(time: number | null) {
    this.tickerInitialTime = time;
  }

  /** Registers the customer; with a channel the call re-sends the code through it. */
  UserSignUp(channel?: SendType) {
    const body = channel ? { ...this.userDataRegister, sendType: channel } : this.userDataRegister;
    return this.userRegister.create(body);
  }

  /**
   * After a registration answered: the customer it names is the one the next calls address (a
   * re-send that the backend took as a new sign-up names a new customer), and the re-send
   * count-down starts now.
   */
  keepRegistration() {
    const id = this.userRegister.result?.data?.id;
    this.assignUserId(id === undefined || id === null ? undefined : String(id));
    // Only the id: the next calls address the new customer through "userIdKey".
    void saveCredentials({ id });
    this.assignTickerInitialTime(Date.now());
  }

  confirmSignUp() {
    return this.confirmRegister.create(this.code);
  }
}

export const SignUpStore = new SignUpStoreClass();
export type { SignUpStoreClass };
