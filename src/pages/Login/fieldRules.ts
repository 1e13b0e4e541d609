// Field rules shared by the sign-in screens (login, sign-up, recovery).
import { validadeCpf } from '../../masks';

export const REQUIRED = 'Campo obrigatório';

/** CPF fields: the empty-field message comes first. */
export const cpfRules = {
  validate: (value: string) => {
    if (!value) return 'CPF é um campo obrigatório';
    return validadeCpf(value) || 'CPF inválido';
  },
};

/** A 6-digit confirmation code. */
export const codeRules = {
  validate: (value: string) => {
    if (!value) return REQUIRED;
    return value.length >= 6 || 'O código contém 6 caracteres';
  },
};

export const PASSWORD_MIN = 'A senha deve conter no mínimo 6 caracteres';
export const PASSWORDS_DIFFER = 'As senhas não conferem';
