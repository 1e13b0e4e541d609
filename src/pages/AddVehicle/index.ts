export { VehicleName } from './VehicleName';
export { VehiclePlate, plateFilter } from './VehiclePlate';
export type { VehiclePlateParams } from './VehiclePlate';
