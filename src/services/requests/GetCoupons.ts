import { ApiRequest } from '../ApiRequest';
import { coupon } from '../catalogue';

export class GetCoupons extends ApiRequest {
  apiCall = coupon.list;
}
