/*
 * Gives `ApiRequest` the catalogue's `accountManagement.editPassword` as its call.
 */
import { ApiRequest } from '../ApiRequest';
import { accountManagement } from '../catalogue';

export class ChangePassword extends ApiRequest {
  apiCall = accountManagement.editPassword;
}
