/*
 * Loads a station's details, its rating and its services through three independent requests. Each
 * has its own outcome, so one can fail while the others still show.
 */
import { makeAutoObservable } from 'mobx';

import { GetStateServices, GetStationById, GetStationRatingById } from '../services/requests';
import { byArguments, keepAnswers } from './persistence/keepAnswers';
import { registerStoreReset } from './storeReset';

type Id = number | string;

/** One station's data; the screens read the outcome from the request objects. */
class StationStoreClass {
  getStationyId = new GetStationById();
  getStationRatingById = new GetStationRatingById();
  getStateServices = new GetStateServices();

  constructor() {
    makeAutoObservable(this, {
      getStationyId: false,
      getStationRatingById: false,
      getStateServices: false,
    });
    // Station details are the one request given a keeper here. The key comes from the arguments as
    // well as the name, because a single shared key would let one station's answer replace
    // another's.
    this.getStationyId.keeper = keepAnswers(byArguments('station'));
    registerStoreReset(() => this.reset());
  }

  requestStationById(id: Id) {
    return this.getStationyId.create(id);
  }

  requestStationRatingById(id: Id) {
    return this.getStationRatingById.create(id);
  }

  requestStateServices(filter: Record<string, unknown>) {
    return this.getStateServices.create(filter);
  }

  reset() {
    this.getStationyId.reset();
    this.getStationRatingById.reset();
    this.getStateServices.reset();
  }
}

export const StationStore = new StationStoreClass();
export type StationStoreType = StationStoreClass;
