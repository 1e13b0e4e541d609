// Binds a request object to the kept answers: its answers are kept under a key made from its
// arguments, and the kept one is offered while it runs and when it finds no network.
import type { AnswerKeeper, KeptSlot } from '../../services/ApiRequest';
import { readCredential } from '../../services/credentials';
import { KeptAnswers } from './KeptAnswers';

type KeyOf = string | ((...args: any[]) => string | undefined);

export interface KeepOptions {
  /** Makes the answer smaller before it is kept (long lists to their first items). */
  trim?: (data: unknown) => unknown;
}

/** The first `count` items of a list answer: a bare array or an envelope's `data` array. */
export function firstItems(count: number): (data: unknown) => unknown {
  return (data) => {
    if (Array.isArray(data)) return data.slice(0, count);
    if (data && typeof data === 'object' && Array.isArray((data as { data?: unknown }).data)) {
      const envelope = data as { data: unknown[] };
      return { ...envelope, data: envelope.data.slice(0, count) };
    }
    return data;
  };
}

export function keepAnswers(keyOf: KeyOf, options: KeepOptions = {}): AnswerKeeper {
  return {
    async open(args: unknown[]): Promise<KeptSlot | undefined> {
      const key = typeof keyOf === 'string' ? keyOf : keyOf(...args);
      if (key === undefined) return undefined;
      const generation = KeptAnswers.generation;
      const customer = await readCredential('idUser');
      if (!customer) return undefined;
      const entry = await KeptAnswers.read(key, customer);
      return {
        kept: entry && { data: entry.data, at: entry.at },
        save: (data) =>
          KeptAnswers.write(key, customer, options.trim ? options.trim(data) : data, generation),
      };
    },
  };
}

/** A key per set of arguments: `name` alone for a call without any. */
export function byArguments(name: string): (...args: unknown[]) => string {
  return (...args) => {
    const given = args.filter((arg) => arg !== undefined);
    return given.length ? `${name}:${JSON.stringify(given)}` : name;
  };
}
