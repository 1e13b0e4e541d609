import { makeAutoObservable } from 'mobx';

import {
  EditFueling,
  GetStationsFilter,
  RegisterRating,
  RequestFueling,
  RequestFuelingById,
} from '../services/requests';
import { byArguments, firstItems, keepAnswers } from './persistence/keepAnswers';
import { registerStoreReset } from './storeReset';

type Id = number | string;

/** One fill-in as the server returns it (the fields the app reads; others pass through). */
export type Fillin = {
  id?: Id;
  stationId?: Id;
  station?: { name?: string; imagePath?: string | null; [key: string]: unknown } | null;
  attendantId?: Id | null;
  value?: number | string;
  amount?: number | string;
  pricePerLiter?: number | string;
  oldPricePerLiter?: number | string;
  fillInInfo?: { fuelName?: string; [key: string]: unknown } | null;
  odometer?: number | string | null;
  vehicle?: { id?: Id; [key: string]: unknown } | null;
  [key: string]: unknown;
};

class FuelingStoreClass {
  fueling: Fillin = {};
  fuelHistoric: Fillin[] = [];

  gasStationsFilter = new GetStationsFilter();
  requestFueling = new RequestFueling();
  requestFuelingById = new RequestFuelingById();
  editFueling = new EditFueling();
  registerRatings = new RegisterRating();

  constructor() {
    makeAutoObservable(this, {
      gasStationsFilter: false,
      requestFueling: false,
      requestFuelingById: false,
      editFueling: false,
      registerRatings: false,
    });
    this.gasStationsFilter.keeper = keepAnswers(byArguments('stations'), { trim: firstItems(100) });
    this.requestFueling.keeper = keepAnswers(byArguments('fillins'), { trim: firstItems(30) });
    registerStoreReset(() => this.reset());
  }

  getGasStationsFilter(filter: Record<string, unknown>) {
    return this.gasStationsFilter.create(filter);
  }

  requestfillins(filter: Record<string, unknown>) {
    return this.requestFueling.create(filter);
  }

  requestfillinById(id: Id) {
    return this.requestFuelingById.create(id);
  }

  /** Sends only the odometer and the vehicle of `fueling`; a missing vehicle id is left out. */
  updateFueling(id: Id) {
    const body: Record<string, unknown> = { odometer: this.fueling.odometer };
    const vehicleId = this.fueling.vehicle?.id;
    if (vehicleId !== undefined && vehicleId !== null) body.vehicleId = vehicleId;
    return this.editFueling.create(id, body);
  }

  registerRating(rating: Record<string, unknown>) {
    return this.registerRatings.create(rating);
  }

  assignFuelHistoric(list: Fillin[]) {
    this.fuelHistoric = list;
  }

  assignNewFueling(record: Fillin) {
    this.fueling = record;
  }

  assignNewData(field: string, value: unknown) {
    this.fueling = { ...this.fueling, [field]: value };
  }

  reset() {
    this.fueling = {};
    this.fuelHistoric = [];
    this.gasStationsFilter.reset();
    this.requestFueling.reset();
    this.requestFuelingById.reset();
    this.editFueling.reset();
    this.registerRatings.reset();
  }
}

export const FuelingStore = new FuelingStoreClass();
export type FuelingStoreType = FuelingStoreClass;
