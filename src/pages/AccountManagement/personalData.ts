// How the account screen shows the personal data.

export const GENDER_CHOICES = [
  { label: 'Feminino', code: 'F' },
  { label: 'Masculino', code: 'M' },
  { label: 'Outro', code: 'X' },
] as const;

/** "M" Masculino, "F" Feminino, null nothing, anything else (absent too) "Outros". */
export function genderLabel(gender: unknown): string {
  if (gender === 'M') return 'Masculino';
  if (gender === 'F') return 'Feminino';
  if (gender === null) return '';
  return 'Outros';
}

/** YYYY-MM-DD shown as DD/MM/YYYY; empty when absent. */
export function birthDateText(birthDate: unknown): string {
  const match = typeof birthDate === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(birthDate) : null;
  return match ? `${match[3]}/${match[2]}/${match[1]}` : '';
}

/** Street, ", " and number; empty without a street. */
export function addressText(data: { street?: unknown; streetNumber?: unknown }): string {
  if (!data.street) return '';
  return `${data.street}, ${data.streetNumber ?? ''}`;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The e-mail dialog's rule: empty, or a lower-case e-mail address. */
export function validEmail(text: string | undefined): true | string {
  const value = text ?? '';
  if (value === '') return true;
  return (value === value.toLowerCase() && EMAIL.test(value)) || 'Email inválido';
}
