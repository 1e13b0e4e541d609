export {
  applyMask,
  formatWithPattern,
  onlyDigits,
  formatCpfDisplay,
  defaultTranslation,
  CPF_PATTERN,
  ZIP_CODE_PATTERN,
} from './mask';
export type { MaskKind, MaskOptions, MaskTranslation, SlotRule } from './mask';
export { validadeCpf } from './validadeCpf';
export {
  noZeroFirstTranslator,
  CELLPHONE_PATTERN,
  cellphoneMaskOptions,
  prepareCellphone,
  cellphoneProblem,
  BRAZIL_AREA_CODES,
} from './cellphone';
