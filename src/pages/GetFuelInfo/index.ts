export { GetFuelInfo } from './GetFuelInfo';
export type { GetFuelInfoParams } from './GetFuelInfo';
