export { SignUpName } from './SignUpName';
export { SignUpCpf } from './SignUpCpf';
export { SignUpCellNumber } from './SignUpCellNumber';
export { SignUpPassword } from './SignUpPassword';
export { SignUpTerm } from './SignUpTerm';
export { SignUpVerificationCode } from './SignUpVerificationCode';
