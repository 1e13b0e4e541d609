import { ApiRequest } from '../ApiRequest';
import { payment } from '../catalogue';

export class GetActivePayments extends ApiRequest {
  apiCall = payment.getActivePayments;
}
