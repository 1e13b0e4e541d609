export { CountDown, computeCountDown } from './CountDown';
export { PaymentCard, statusLine } from './PaymentCard';
export { PaymentCardList } from './PaymentCardList';
