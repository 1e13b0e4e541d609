import { ApiRequest } from '../ApiRequest';
import { coupon } from '../catalogue';

export class GetCouponById extends ApiRequest {
  apiCall = coupon.getCouponById;
}
