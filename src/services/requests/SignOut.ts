import { ApiRequest } from '../ApiRequest';
import { signin } from '../catalogue';

export class SignOut extends ApiRequest {
  apiCall = signin.signOut;
}
