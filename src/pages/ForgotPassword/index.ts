export { ForgotPasswordCpf } from './ForgotPasswordCpf';
export { ForgotPasswordVerificationCode } from './ForgotPasswordVerificationCode';
export { ForgotPasswordUpdate } from './ForgotPasswordUpdate';
