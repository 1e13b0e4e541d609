export { PixPayment, type PixPaymentParams } from './PixPayment';
export { HowItWorksModal } from './HowItWorksModal';
