import type { Coupon } from '../../stores/CouponStore';

/** The state text a coupon shows in the customer's coupons. */
export function couponStateText(coupon: Pick<Coupon, 'refunded' | 'redeemed' | 'isRti'>): string {
  if (coupon.refunded === true) return 'Estornado';
  if (coupon.redeemed === false && coupon.refunded === false) return 'Não utilizado';
  if (coupon.redeemed === true && !coupon.isRti) return 'Utilizado';
  return '';
}
