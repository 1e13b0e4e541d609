import { ApiRequest } from '../ApiRequest';
import { signup } from '../catalogue';

export class SignUp extends ApiRequest {
  apiCall = signup.register;
}
