import { FuelingStore, type Fillin } from '../../stores/FuelingStore';

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/**
 * Loads the fill-in `id` into the store's edited record. Only a successful answer that is this very
 * record replaces it; returns whether the edited record is now record `id`.
 */
export async function requestFuelingById(id: string | number): Promise<boolean> {
  await FuelingStore.requestfillinById(id);
  const request = FuelingStore.requestFuelingById;
  const data = request.success ? (request.result as { data?: Fillin | null })?.data : undefined;
  if (!data || typeof data !== 'object' || !sameId(data.id, id)) return false;
  FuelingStore.assignNewFueling(data);
  return true;
}

/** The edited record is fill-in `id` (never an earlier record left in the store). */
export function isEditing(id: string | number | undefined): boolean {
  return id !== undefined && sameId(FuelingStore.fueling.id, id);
}
