import { autorun } from 'mobx';

import { SessionStore } from '../stores/SessionStore';

/**
 * The root's view of `loggedIn` of SessionStore, kept apart from the root so that the state library
 * comes with the deferred bundle: the welcome page does not need it.
 */
export const session = {
  /** Reports `loggedIn` now and on every change; returns the function that stops reporting. */
  watchLoggedIn(report: (loggedIn: boolean) => void): () => void {
    return autorun(() => report(SessionStore.loggedIn));
  },
  setLoggedIn(value: boolean): void {
    SessionStore.setLoggedIn(value);
  },
};
