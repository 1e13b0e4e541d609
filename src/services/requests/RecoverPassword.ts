import { ApiRequest } from '../ApiRequest';
import { forgotPassword } from '../catalogue';

export class RecoverPassword extends ApiRequest {
  apiCall = forgotPassword.recover;
}
