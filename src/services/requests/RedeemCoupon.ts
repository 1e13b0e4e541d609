import { ApiRequest } from '../ApiRequest';
import { transactions } from '../catalogue';

export class RedeemCoupon extends ApiRequest {
  apiCall = transactions.redeemCoupon;
}
