/*
 * Supplies `accountManagement.confirmCellphone` as the call of an `ApiRequest`.
 */
import { ApiRequest } from '../ApiRequest';
import { accountManagement } from '../catalogue';

export class ConfirmCellphoneEdit extends ApiRequest {
  apiCall = accountManagement.confirmCellphone;
}
