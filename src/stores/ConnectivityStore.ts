import { makeAutoObservable } from 'mobx';

import { network } from '../platform/connectivity';
import { registerStoreReset } from './storeReset';

/** While requests find no network but the device says it has one, how often they are tried again. */
export const RETRY_WHILE_UNREACHABLE_MS = 15000;

/**
 * Whether the app reaches its backend: what the device says of its network, and whether the last
 * request left at all (a browser or phone that says "online" under a metal canopy may reach nothing).
 * Requests that showed a kept answer for lack of network are asked again, once, when it comes back.
 */
class ConnectivityStoreClass {
  deviceOnline = true;
  unreachable = false;
  private retries = new Map<object, () => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable<ConnectivityStoreClass, 'retries' | 'timer'>(this, {
      retries: false,
      timer: false,
    });
    network.watch((online) => this.setDeviceOnline(online));
    registerStoreReset(() => this.reset());
  }

  get online(): boolean {
    return this.deviceOnline && !this.unreachable;
  }

  setDeviceOnline(online: boolean) {
    const was = this.online;
    this.deviceOnline = online;
    // The device's word that the network is back is worth a try of everything waiting.
    if (online) this.unreachable = false;
    if (!was && this.online) this.retryAll();
  }

  /** A request got no answer at all (no network, or it timed out). */
  reportUnreachable() {
    this.unreachable = true;
    this.schedule();
  }

  /** A request got an answer (any status): the backend is reachable. */
  reportReached() {
    if (!this.unreachable) return;
    this.unreachable = false;
    if (this.online) this.retryAll();
  }

  /** Runs `retry` once when the network is back; a later call for the same owner replaces it. */
  whenBackOnline(owner: object, retry: () => void) {
    this.retries.set(owner, retry);
    this.schedule();
  }

  /** Asks again, now, for everything waiting (the "Tentar novamente" of the offline state). */
  retryAll() {
    const waiting = [...this.retries.values()];
    this.retries.clear();
    this.stopTimer();
    waiting.forEach((retry) => retry());
  }

  private schedule() {
    if (this.timer !== undefined || this.retries.size === 0) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      // With the device offline, its "online" event is what brings the retries.
      if (this.deviceOnline) this.retryAll();
      else this.schedule();
    }, RETRY_WHILE_UNREACHABLE_MS);
    // Never keeps a process (tests, Node) alive on its own.
    (this.timer as { unref?: () => void }).unref?.();
  }

  private stopTimer() {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Signing out: nothing of the previous customer is asked for again. */
  reset() {
    this.retries.clear();
    this.stopTimer();
    this.unreachable = false;
  }
}

export const ConnectivityStore = new ConnectivityStoreClass();
export type ConnectivityStoreType = ConnectivityStoreClass;
