export {
  LicensePlateInput,
  formatPlate,
  plateMaskOptions,
  PLATE_PATTERN,
} from './LicensePlateInput';
export type { LicensePlateInputProps } from './LicensePlateInput';
