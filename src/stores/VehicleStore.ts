/*
 * Manages the customer's vehicles: the draft built over the creation steps, the list that screens
 * show, and a request object for each backend operation. Creating, editing and removing leave
 * `vehiclesList` untouched, so a caller runs `refreshVehicles` afterwards to see the change. The
 * draft stays after a creation until it is overwritten or the store is reset.
 */
import { makeAutoObservable } from 'mobx';

import {
  AddVechicle,
  EditVehicle,
  GetVehicles,
  RemoveVehicle,
  RequestShare,
  VerifyPlate,
} from '../services/requests';
import { firstItems, keepAnswers } from './persistence/keepAnswers';
import { registerStoreReset } from './storeReset';

export type VehicleId = number | string;

/** A vehicle as the backend returns it. `licensePlate` is kept without its hyphen. */
export type Vehicle = {
  id: VehicleId;
  nickname?: string | null;
  licensePlate?: string | null;
  pattern?: boolean | null;
  odometer?: number | string | null;
  ownerId?: VehicleId | null;
};

/** The vehicle being created across the two creation steps. */
export type NewVehicle = { nickname?: string; licensePlate?: string };

class VehicleStoreClass {
  vehicle: NewVehicle = {};
  vehiclesList: Vehicle[] = [];

  vehicleRegister = new AddVechicle();
  getVehicles = new GetVehicles();
  editVehicle = new EditVehicle();
  removeVehicle = new RemoveVehicle();
  verifyPlate = new VerifyPlate();
  requestShare = new RequestShare();

  constructor() {
    makeAutoObservable(this, {
      vehicleRegister: false,
      getVehicles: false,
      editVehicle: false,
      removeVehicle: false,
      verifyPlate: false,
      requestShare: false,
    });
    this.getVehicles.keeper = keepAnswers('vehicles', { trim: firstItems(50) });
    registerStoreReset(() => this.reset());
  }

  assignNewData<K extends keyof NewVehicle>(key: K, value: NewVehicle[K]) {
    // With a string pattern `replace` takes out the first hyphen: "KTZ-1A23" becomes "KTZ1A23".
    // Nicknames pass through unchanged, hyphens included.
    const next =
      key === 'licensePlate' && typeof value === 'string' ? value.replace('-', '') : value;
    // Spreading the old draft keeps the field that the other creation step filled in.
    this.vehicle = { ...this.vehicle, [key]: next };
  }

  assignVehiclesList(list: Vehicle[]) {
    this.vehiclesList = list;
  }

  createVehicle() {
    // Sends a shallow copy, so the request does not hold the store's own observable draft.
    return this.vehicleRegister.create({ ...this.vehicle });
  }

  /** Loads the list into `getVehicles` only; `refreshVehicles` also keeps it. */
  requestVehicles() {
    return this.getVehicles.create();
  }

  updateVehicle(id: VehicleId, record: { licensePlate?: string | null; nickname?: string | null }) {
    return this.editVehicle.create(id, record);
  }

  deleteVehicle(id: VehicleId) {
    return this.removeVehicle.create(id);
  }

  verifyVehiclePlate(filter: string) {
    return this.verifyPlate.create(filter);
  }

  requestVehicleShare(id: VehicleId) {
    return this.requestShare.create(id);
  }

  /** The one way screens reload the list: a failed load keeps what was there. */
  async refreshVehicles() {
    await this.requestVehicles();
    const list = vehiclesOf(this.getVehicles);
    // An empty array is truthy, so a customer whose last vehicle was removed does get an empty
    // list; the old list stays when `vehiclesOf` returns null.
    if (list) this.assignVehiclesList(list);
  }

  reset() {
    this.vehicle = {};
    this.vehiclesList = [];
    this.vehicleRegister.reset();
    this.getVehicles.reset();
    this.editVehicle.reset();
    this.removeVehicle.reset();
    this.verifyPlate.reset();
    this.requestShare.reset();
  }
}

export const VehicleStore = new VehicleStoreClass();
export type VehicleStoreType = VehicleStoreClass;

/** The list of a successful `getVehicles` answer, or null when there is none. */
export function vehiclesOf(request: { success: boolean; result: unknown }): Vehicle[] | null {
  if (!request.success) return null;
  // `result` can be `false`; turning that into undefined lets the optional access below yield null
  // instead of a list.
  const data = (request.result as { data?: unknown } | false) || undefined;
  return Array.isArray(data?.data) ? (data.data as Vehicle[]) : null;
}
