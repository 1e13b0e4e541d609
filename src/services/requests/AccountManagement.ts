/*
 * Ties `ApiRequest` to the catalogue's `accountManagement.editData` call.
 */
import { ApiRequest } from '../ApiRequest';
import { accountManagement } from '../catalogue';

export class AccountManagement extends ApiRequest {
  apiCall = accountManagement.editData;
}
