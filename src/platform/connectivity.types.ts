/** What the device says of its network: reported at once and on every change. */
export interface NetworkWatcher {
  /** Reports true while the device has a network; returns the function that stops watching. */
  watch(report: (online: boolean) => void): () => void;
}
