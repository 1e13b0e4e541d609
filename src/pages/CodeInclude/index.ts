export { CodeInclude } from './CodeInclude';
export { PumpCodeField, pumpCodeDigits } from './PumpCodeField';
