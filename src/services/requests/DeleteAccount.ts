/*
 * Plugs the catalogue's `accountManagement.deleteAccount` call into `ApiRequest`.
 */
import { ApiRequest } from '../ApiRequest';
import { accountManagement } from '../catalogue';

export class DeleteAccount extends ApiRequest {
  apiCall = accountManagement.deleteAccount;
}
