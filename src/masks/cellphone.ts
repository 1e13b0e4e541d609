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

/** The area codes (DDD) in use in Brazil. */
export const BRAZIL_AREA_CODES: ReadonlySet<string> = new Set(
  [
    '11 12 13 14 15 16 17 18 19',
    '21 22 24 27 28',
    '31 32 33 34 35 37 38',
    '41 42 43 44 45 46 47 48 49',
    '51 53 54 55',
    '61 62 63 64 65 66 67 68 69',
    '71 73 74 75 77 79',
    '81 82 83 84 85 86 87 88 89',
    '91 92 93 94 95 96 97 98 99',
  ]
    .join(' ')
    .split(' '),
);

const digitsOf = (text: string) => text.replace(/\D/g, '');

/**
 * A number typed or pasted in international or long-distance form loses its prefix before the mask:
 * "+55 11 98765-4321", "0055 11 ...", "011 9..." (trunk prefix), "0 21 11 9..." (trunk and carrier
 * code) and a pasted "5511987654321" all become "11987654321". While a prefix is being typed ("+",
 * "+55", "0", "00", "005") it is shown as typed; a number of another country stays as typed too and
 * is refused by `cellphoneProblem`.
 */
export function prepareCellphone(text: string): string | { asTyped: string } {
  const typed = (text ?? '').trimStart();
  const digits = digitsOf(typed);
  if (typed.startsWith('+')) {
    if ('55'.startsWith(digits)) return { asTyped: `+${digits}` };
    return digits.startsWith('55') ? digits.slice(2) : { asTyped: `+${digits}` };
  }
  if (typed.startsWith('(')) return typed; // already laid out by the mask
  if (digits.startsWith('00')) {
    if ('0055'.startsWith(digits)) return { asTyped: digits };
    return digits.startsWith('0055') ? digits.slice(4) : { asTyped: digits };
  }
  if (digits === '0') return { asTyped: digits };
  if (digits.startsWith('0')) {
    const rest = digits.slice(1);
    // 0 + a two-digit carrier code + area code + number
    return rest.length === 13 ? rest.slice(2) : rest;
  }
  // pasted with the country code but without "+"
  if (digits.length >= 12 && digits.startsWith('55')) return digits.slice(2);
  return typed;
}

/** Mask options of every cellphone field (mask kind "custom"). */
export const cellphoneMaskOptions = {
  mask: CELLPHONE_PATTERN,
  translation: noZeroFirstTranslator,
  prepare: prepareCellphone,
};

/** Why a masked cellphone is refused, in the words the field shows; undefined when it is sound. */
export function cellphoneProblem(masked: string): string | undefined {
  if (masked.startsWith('+') || masked.startsWith('0')) {
    return masked === '+' || '+55'.startsWith(masked) || '0055'.startsWith(masked)
      ? 'Digite o DDD e o número, sem o código do país'
      : 'Informe um celular do Brasil (+55)';
  }
  if (masked.length !== 14) return 'Precisa ter 11 números (com DDD)';
  const areaCode = masked.slice(1, 3);
  if (!BRAZIL_AREA_CODES.has(areaCode)) return `O DDD ${areaCode} não existe no Brasil`;
  return undefined;
}
