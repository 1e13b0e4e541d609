import { makeAutoObservable } from 'mobx';

import { ForgotPassword, Login, RecoverPassword } from '../services/requests';
import { onlyDigits } from '../masks';

export const RESEND_COUNTDOWN_MS = 60_000;

export interface LoginCredentials {
  cpf: string;
  password: string;
}

/** Answer of a successful recovery `sendMsg`: the customer and the ending of the number. */
export interface RecoveryResponse {
  id: string | number;
  cellphone: string;
}

/** Login and the three password-recovery steps. */
class LoginStoreClass {
  signin = new Login();
  forgotPasswordSendMsg = new ForgotPassword();
  forgotPasswordRecover = new RecoverPassword();

  cpf: string | undefined = undefined;
  recoveryMode: string | undefined = undefined;
  responseRecoveryMode: RecoveryResponse | undefined = undefined;
  code: string | undefined = undefined;
  newPassword: string | undefined = undefined;
  /** Start of the running re-send count-down; null once it stopped, undefined before the first. */
  tickerInitialTime: number | null | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get userDataForgotPassword() {
    return { cpf: onlyDigits(this.cpf), recoveryMode: this.recoveryMode };
  }

  get userDataRecoverPassword() {
    return { code: this.code, newPassword: this.newPassword };
  }

  /** Whole seconds left of the re-send count-down: 60 down to 1 while it runs. */
  get remainingTime(): number {
    return remainingSeconds(this.tickerInitialTime);
  }

  assignCpf(cpf: string | undefined) {
    this.cpf = cpf;
  }

  assignRecovery(recoveryMode: string | undefined) {
    this.recoveryMode = recoveryMode;
  }

  assignResponseRecovery(response: RecoveryResponse | undefined) {
    this.responseRecoveryMode = response;
  }

  assignCode(code: string | undefined) {
    this.code = code;
  }

  assignNewPassword(newPassword: string | undefined) {
    this.newPassword = newPassword;
  }

  assignTickerInitialTime(time: number | null) {
    this.tickerInitialTime = time;
  }

  login(credentials: LoginCredentials) {
    return this.signin.create(credentials);
  }

  sendMsg() {
    return this.forgotPasswordSendMsg.create(this.userDataForgotPassword);
  }

  /** Re-sends the code through another channel without changing the stored `recoveryMode`. */
  resendMsg(channel: string) {
    return this.forgotPasswordSendMsg.create({
      ...this.userDataForgotPassword,
      recoveryMode: channel,
    });
  }

  recoverPassword() {
    return this.forgotPasswordRecover.create(this.userDataRecoverPassword);
  }
}

/**
 * Seconds left of a 60-second count-down started at `start` (Date.now() time); a plain function of
 * the clock so that a count-down read by a timer always sees the current time.
 */
export function remainingSeconds(
  start: number | null | undefined,
  now: number = Date.now(),
): number {
  if (start === null || start === undefined) return 0;
  return Math.ceil((RESEND_COUNTDOWN_MS - (now - start)) / 1000);
}

export const LoginStore = new LoginStoreClass();
export type { LoginStoreClass };
