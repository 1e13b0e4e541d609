// The answers the driver looks at, kept on the device so that they show at once on the next start
// and while there is no network. One customer's at a time: they are written only for the customer
// signed in when the request left, read only for that same customer, and all removed at sign-out.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { clearPersistedStore, makePersistable } from 'mobx-persist-store';

import { storage } from '../../platform/storage';
import { readCredential } from '../../services/credentials';
import { registerStoreReset } from '../storeReset';

export type KeptEntry = { data: unknown; at: number; size: number };

/** Bounds: entries (stations' details add one each), one answer's and all answers' JSON length. */
export const KEPT_LIMITS = { entries: 40, entryChars: 200_000, totalChars: 1_000_000 };

export const KEPT_STORAGE_NAME = 'vopa.kept';

class KeptAnswersClass {
  /** The customer id the entries belong to. */
  owner: string | null = null;
  entries: Record<string, KeptEntry> = {};
  /** Bumped by every clear, so that an answer to a request sent before it is not kept. */
  generation = 0;
  readonly hydrated: Promise<void>;

  constructor() {
    makeAutoObservable(this, { entries: observable.ref, generation: false, hydrated: false });
    this.hydrated = makePersistable(this, {
      name: KEPT_STORAGE_NAME,
      properties: ['owner', 'entries'],
      storage,
      version: 1,
    }).then(
      () => undefined,
      () => undefined,
    );
    registerStoreReset(() => void this.clear());
  }

  /** When the newest kept answer arrived (for "Atualizado às"), if any is kept. */
  get savedAt(): number | undefined {
    const times = Object.values(this.entries).map((entry) => entry.at);
    return times.length ? Math.max(...times) : undefined;
  }

  /** The kept answer under `key` for `customer`; never another customer's. */
  async read(key: string, customer: string | null): Promise<KeptEntry | undefined> {
    await this.hydrated;
    if (!customer || this.owner !== customer) return undefined;
    return this.entries[key];
  }

  /** Keeps `data` under `key` for `customer`, within the bounds; another customer's go first. */
  async write(key: string, customer: string, data: unknown, generation: number): Promise<void> {
    await this.hydrated;
    if (generation !== this.generation) return;
    // The customer may have changed while the answer was on its way.
    if ((await readCredential('idUser')) !== customer || generation !== this.generation) return;
    let text: string | undefined;
    try {
      text = JSON.stringify(data);
    } catch {
      return;
    }
    if (text === undefined || text.length > KEPT_LIMITS.entryChars) return;
    const size = text.length;
    runInAction(() => {
      const base = this.owner === customer ? { ...this.entries } : {};
      delete base[key];
      const kept = Object.entries(base).sort(([, a], [, b]) => b.at - a.at);
      const next: Record<string, KeptEntry> = {
        [key]: { data: JSON.parse(text), at: Date.now(), size },
      };
      let total = size;
      let count = 1;
      for (const [name, entry] of kept) {
        if (count >= KEPT_LIMITS.entries || total + entry.size > KEPT_LIMITS.totalChars) break;
        next[name] = entry;
        total += entry.size;
        count += 1;
      }
      this.owner = customer;
      this.entries = next;
    });
  }

  /** Removes every kept answer, here and on the device. */
  async clear(): Promise<void> {
    this.generation += 1;
    runInAction(() => {
      this.owner = null;
      this.entries = {};
    });
    await this.hydrated;
    // Hydration may have brought the stored ones back in the meantime.
    runInAction(() => {
      this.owner = null;
      this.entries = {};
    });
    await clearPersistedStore(this);
  }
}

export const KeptAnswers = new KeptAnswersClass();
export type KeptAnswersType = KeptAnswersClass;
