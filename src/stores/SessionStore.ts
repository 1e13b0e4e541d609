import { makeAutoObservable } from 'mobx';

// `loggedIn` is set true by signIn/signUp and false by a refused token refresh; the root shows the
// signed-out screens as soon as it is false.
class SessionStoreClass {
  loggedIn = true;

  constructor() {
    makeAutoObservable(this);
  }

  setLoggedIn(value: boolean) {
    this.loggedIn = value;
  }
}

export const SessionStore = new SessionStoreClass();
