import { ApiRequest } from '../ApiRequest';
import { payment } from '../catalogue';

export class GetPaymentMethods extends ApiRequest {
  apiCall = payment.getPaymentMethods;
}
