export { MyRedemptionsList } from './MyRedemptionsList';
