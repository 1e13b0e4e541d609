import { ApiRequest } from '../ApiRequest';
import { transactions } from '../catalogue';

export class RedeemPoints extends ApiRequest {
  apiCall = transactions.redeemPoints;
}
