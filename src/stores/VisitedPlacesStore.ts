/*
 * Loads the places a customer has visited and derives the list from the request's result on each
 * change. The request also has a keeper that stores a cut copy of its answers.
 */
import { makeAutoObservable } from 'mobx';

import { GetVisitedPlaces } from '../services/requests';
import { byArguments, firstItems, keepAnswers } from './persistence/keepAnswers';
import { registerStoreReset } from './storeReset';

class VisitedPlacesStoreClass {
  getVisitedPlaces = new GetVisitedPlaces();

  constructor() {
    makeAutoObservable(this, { getVisitedPlaces: false });
    // The filter takes part in the key through `byArguments`, so lists asked for with different
    // filters are kept apart. The trim bounds what each one takes up.
    this.getVisitedPlaces.keeper = keepAnswers(byArguments('visitedPlaces'), {
      trim: firstItems(20),
    });
    registerStoreReset(() => this.reset());
  }

  /** The loaded list, or an empty one before an answer and after a failure. */
  get list(): Record<string, any>[] {
    const result = this.getVisitedPlaces.result as { data?: unknown } | false;
    return result && Array.isArray(result.data) ? result.data : [];
  }

  requestVisitedPlaces(filter?: Record<string, unknown>) {
    return this.getVisitedPlaces.create(filter);
  }

  reset() {
    this.getVisitedPlaces.reset();
  }
}

export const VisitedPlacesStore = new VisitedPlacesStoreClass();
