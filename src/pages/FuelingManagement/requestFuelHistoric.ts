import { FuelingStore, type Fillin } from '../../stores/FuelingStore';

let latest = 0;

/**
 * Reloads the record list with `filter`; on success the answer's list replaces the store's, on
 * failure the previous list stays. Only the latest of overlapping reloads is kept, so a slow answer
 * to an older filter never replaces the records of the filter now shown.
 */
export async function requestFuelHistoric(filter: Record<string, unknown>): Promise<void> {
  const mine = ++latest;
  await FuelingStore.requestfillins(filter);
  if (mine !== latest) return;
  const request = FuelingStore.requestFueling;
  const data = request.success ? (request.result as { data?: unknown })?.data : undefined;
  if (Array.isArray(data)) FuelingStore.assignFuelHistoric(data as Fillin[]);
}
