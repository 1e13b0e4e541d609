/*
 * Sets the catalogue's `signup.confirm` as the call of an `ApiRequest`.
 */
import { ApiRequest } from '../ApiRequest';
import { signup } from '../catalogue';

export class ConfirmSignUp extends ApiRequest {
  apiCall = signup.confirm;
}
