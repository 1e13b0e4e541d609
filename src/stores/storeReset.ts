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
