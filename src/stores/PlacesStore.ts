/*
 * Holds the requests for partner places and turns the list answer into an array that is safe to
 * map over. A caller starts a load through a request method, the request object keeps the outcome,
 * and `places` works the list out from it on read, so there is no second copy to keep in step. The
 * single instance registers its own reset when it is created.
 */
import { makeAutoObservable } from 'mobx';

import { GetPlaces, GetPlacesById } from '../services/requests';
import { registerStoreReset } from './storeReset';

/** A partner place (the fields the app reads). */
export type Place = {
  id: number | string;
  name?: string;
  street?: string | null;
  streetNumber?: string | number | null;
  neighbourhood?: string | null;
  city?: string | null;
  state?: string | null;
  latitude?: number | null;
  longitude?: number | null;
};

class PlacesStoreClass {
  getPlaces = new GetPlaces();
  getPlacesById = new GetPlacesById();

  constructor() {
    makeAutoObservable(this, { getPlaces: false, getPlacesById: false });
    registerStoreReset(() => this.reset());
  }

  /** The loaded places, or an empty list before an answer and after a failure. */
  get places(): Place[] {
    const result = this.getPlaces.result as { data?: unknown } | false;
    return result && Array.isArray(result.data) ? (result.data as Place[]) : [];
  }

  requestPlaces(filter: Record<string, unknown>) {
    return this.getPlaces.create(filter);
  }

  requestPlacesById(id: number | string) {
    return this.getPlacesById.create(id);
  }

  reset() {
    this.getPlaces.reset();
    this.getPlacesById.reset();
  }
}

export const PlacesStore = new PlacesStoreClass();
