import { ApiRequest } from '../ApiRequest';
import { transactions } from '../catalogue';

export class GetBalance extends ApiRequest {
  apiCall = transactions.balance;
}
