export { FuelingDataUpdate } from './FuelingDataUpdate';
export type { FuelingDataUpdateParams } from './FuelingDataUpdate';
export { FuelDetailsList } from './FuelDetailsList';
