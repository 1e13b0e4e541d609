import type { Coupon } from '../../stores/CouponStore';
import type { Place } from '../../stores/PlacesStore';
import type { Offer, Product } from '../../stores/ProductsStore';

export type ProductRedemptionParams = {
  product?: Product;
  place?: Place;
  places?: Offer[];
  placeId?: number | string;
  couponId?: number | string;
  coupon?: Coupon;
  redeem?: boolean;
  showRedeemAgain?: boolean;
  isLoading?: boolean;
  error?: string;
};

export const INSUFFICIENT = ' (saldo insuficiente)';

/** Too expensive only against a known balance; equal to the balance is enough. */
export function isTooExpensive(offer: Offer, balance: number | null): boolean {
  return balance !== null && balance < offer.price;
}

/** The place the redemption is for: the known one, else the picked offer's. */
export function redemptionPlaceId(
  params: ProductRedemptionParams,
  picked: Offer | undefined,
): number | string | undefined {
  return params.place?.id ?? picked?.placeId;
}

/**
 * The redeem button is enabled unless the redemption is running, the offers are shown and none is
 * picked, or the picked one costs more than the balance. A redemption needs a place: with neither a
 * known place nor a picked offer (the coupon's place failed to load) the button stays disabled.
 */
export function canRedeem(
  params: ProductRedemptionParams,
  picked: Offer | undefined,
  balance: number | null,
  redeeming: boolean,
): boolean {
  if (redeeming) return false;
  if (params.places && !picked) return false;
  if (picked && isTooExpensive(picked, balance)) return false;
  return redemptionPlaceId(params, picked) !== undefined;
}

/** Used at the place and not from the outside coupon system: the barcode shows greyed. */
export function isUsedCoupon(coupon: Coupon): boolean {
  return !coupon.isRti && coupon.redeemed === true;
}

export function pickupAddress(place: Place): [string, string] {
  return [
    `${place.street ?? ''}, ${place.streetNumber ?? ''}`,
    `${place.neighbourhood ?? ''} - ${place.city ?? ''}, ${place.state ?? ''}`,
  ];
}
