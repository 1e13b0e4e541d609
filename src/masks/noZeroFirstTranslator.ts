import type { MaskTranslation } from './mask';

const when = (test: RegExp) => (char: string) => (test.test(char) ? char : null);

/** Slot rules of the cellphone pattern "($0)90000-0000": no zero in the area code's first digit, 9 first in the number. */
export const noZeroFirstTranslator: MaskTranslation = {
  $: when(/^[1-9]$/),
  '0': when(/^[0-9]$/),
  '9': when(/^9$/),
  '7': when(/^[7-9]$/),
  '*': (char) => char,
};

export const CELLPHONE_PATTERN = '($0)90000-0000';

/** Mask options of every cellphone field (mask kind "custom"). */
export const cellphoneMaskOptions = { mask: CELLPHONE_PATTERN, translation: noZeroFirstTranslator };
