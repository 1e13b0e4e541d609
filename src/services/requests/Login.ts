import { ApiRequest } from '../ApiRequest';
import { signin } from '../catalogue';

export class Login extends ApiRequest {
  apiCall = signin.login;
}
