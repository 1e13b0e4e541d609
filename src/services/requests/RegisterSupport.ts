import { ApiRequest } from '../ApiRequest';
import { support } from '../catalogue';

export class RegisterSupport extends ApiRequest {
  apiCall = support.register;
}
