export { ResendCode, type ResendChannel, type ResendCodeProps } from './ResendCode';
export { useResendCountdown, type CountdownSource } from './useResendCountdown';
