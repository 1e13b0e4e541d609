import { ApiRequest } from '../ApiRequest';
import { payment } from '../catalogue';

export class GetPayment extends ApiRequest {
  apiCall = payment.getPayment;
}
