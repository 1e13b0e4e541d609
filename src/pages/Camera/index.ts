export { Camera } from './Camera';
export type { PumpCodeParams } from './Camera';
export { readPumpCode } from './readPumpCode';
