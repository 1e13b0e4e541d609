export { EditVehicle, plateText } from './EditVehicle';
export type { EditVehicleParams } from './EditVehicle';
