import { ApiRequest } from '../ApiRequest';
import { forgotPassword } from '../catalogue';

export class ForgotPassword extends ApiRequest {
  apiCall = forgotPassword.sendMsg;
}
