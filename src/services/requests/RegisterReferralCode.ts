import { ApiRequest } from '../ApiRequest';
import { customer } from '../catalogue';

export class RegisterReferralCode extends ApiRequest {
  apiCall = customer.referralCode;
}
