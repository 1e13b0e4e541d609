// Signing out (or a refused token refresh) empties every store that holds a customer's records, so
// that the next customer on a shared phone sees nothing of the previous one.

type Reset = () => void;

const resets = new Set<Reset>();

export function registerStoreReset(reset: Reset): () => void {
  resets.add(reset);
  return () => resets.delete(reset);
}

export function resetAllStores(): void {
  resets.forEach((reset) => {
    try {
      reset();
    } catch {
      // one store's failure must not keep the others' records alive
    }
  });
}

type Farewell = () => void;

const farewells = new Set<Farewell>();

/** Registers what a store tells the server when the customer signs out. */
export function registerSignOut(farewell: Farewell): () => void {
  farewells.add(farewell);
  return () => farewells.delete(farewell);
}

/**
 * Sends every sign-out message. Call it before the credentials and the stores are cleared: each
 * takes what it needs at once and sends without being waited on; no failure reaches the caller.
 */
export function signOutOfServer(): void {
  farewells.forEach((farewell) => {
    try {
      farewell();
    } catch {
      // the sign-out itself never fails
    }
  });
}
