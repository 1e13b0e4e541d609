/**
 * The app's mask language.
 *
 * A pattern is a string whose slot characters each take one typed character; every other pattern
 * character is inserted as it stands. By default "9" is a digit, "A" a letter and "S" a letter or a
 * digit; a translation table adds slot characters or gives them other meanings. A typed character that
 * its slot does not admit is dropped, and the text ends where the pattern ends.
 */

/** Returns the character to place in the slot (possibly changed), or null when it is not admitted. */
export type SlotRule = (char: string) => string | null;
export type MaskTranslation = Record<string, SlotRule>;

export type MaskKind = 'cpf' | 'zip-code' | 'custom';

export interface MaskOptions {
  /** The pattern of a "custom" mask. */
  mask?: string;
  translation?: MaskTranslation;
  /**
   * Runs before the pattern (e.g. strips a country code); `{ asTyped }` shows a text without the
   * pattern (a prefix still being typed).
   */
  prepare?: (text: string) => string | { asTyped: string };
}

const when =
  (test: RegExp): SlotRule =>
  (char) =>
    test.test(char) ? char : null;

export const defaultTranslation: MaskTranslation = {
  '9': when(/^[0-9]$/),
  A: when(/^[A-Za-zÀ-ÖØ-öø-ÿ]$/),
  S: when(/^[A-Za-zÀ-ÖØ-öø-ÿ0-9]$/),
};

export const CPF_PATTERN = '999.999.999-99';
export const ZIP_CODE_PATTERN = '99999-999';

/** Lays out `text` over `pattern`. Literal characters are only written when a typed character follows. */
export function formatWithPattern(
  text: string,
  pattern: string,
  translation: MaskTranslation = {},
): string {
  const rules = { ...defaultTranslation, ...translation };
  const input = Array.from(text ?? '');
  let out = '';
  let pendingLiterals = '';
  let i = 0;
  for (const slot of Array.from(pattern)) {
    if (i >= input.length) break;
    const rule = rules[slot];
    if (!rule) {
      pendingLiterals += slot;
      // A typed (or pasted) copy of the literal is consumed rather than offered to the next slot.
      if (input[i] === slot) i += 1;
      continue;
    }
    let placed: string | null = null;
    while (i < input.length && placed === null) {
      placed = rule(input[i]);
      i += 1;
    }
    if (placed === null) break;
    out += pendingLiterals + placed;
    pendingLiterals = '';
  }
  return out;
}

function patternOf(kind: MaskKind, options?: MaskOptions): string | undefined {
  if (kind === 'cpf') return CPF_PATTERN;
  if (kind === 'zip-code') return ZIP_CODE_PATTERN;
  return options?.mask;
}

/** Formats a text as the field with this mask shows it; a custom mask without pattern leaves it as is. */
export function applyMask(text: string, kind: MaskKind, options?: MaskOptions): string {
  const pattern = patternOf(kind, options);
  if (pattern === undefined) return text ?? '';
  if (kind !== 'custom') return formatWithPattern(text, pattern);
  const prepared = options?.prepare ? options.prepare(text ?? '') : text;
  if (typeof prepared !== 'string') return prepared.asTyped;
  return formatWithPattern(prepared, pattern, options?.translation);
}

/** Digits only: the form the API receives for CPF, cellphone and postal code. */
export function onlyDigits(text: string | null | undefined): string {
  return (text ?? '').replace(/\D/g, '');
}

/** Read-only CPF display: every run of eleven digits is written 000.000.000-00. */
export function formatCpfDisplay(value: string | null | undefined): string {
  return (value ?? '').replace(/(\d{3})(\d{3})(\d{3})(\d{2})/g, '$1.$2.$3-$4');
}
