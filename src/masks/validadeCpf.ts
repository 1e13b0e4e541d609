const REPEATED = /^(\d)\1{10}$/;

function checkDigit(digits: string, count: number): number {
  let sum = 0;
  for (let i = 0; i < count; i += 1) sum += Number(digits[i]) * (count + 1 - i);
  const rest = 11 - (sum % 11);
  return rest >= 10 ? 0 : rest;
}

/** Modulus-11 check of a CPF; formatting characters are ignored. */
export function validadeCpf(value?: string | null): boolean {
  if (!value) return false;
  const digits = value.replace(/\D/g, '');
  if (digits.length !== 11 || REPEATED.test(digits)) return false;
  return (
    checkDigit(digits, 9) === Number(digits[9]) && checkDigit(digits, 10) === Number(digits[10])
  );
}
