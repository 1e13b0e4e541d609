export { ProductRedemption } from './ProductRedemption';
export type { ProductRedemptionParams } from './redemptionRules';
