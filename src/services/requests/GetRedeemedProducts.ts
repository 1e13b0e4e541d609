import { ApiRequest } from '../ApiRequest';
import { customer } from '../catalogue';

export class GetRedeemedProducts extends ApiRequest {
  apiCall = customer.getRedeemedProducts;
}
