/*
 * Makes the catalogue's `manualFuelingRegister.edit` the call of an `ApiRequest`.
 */
import { ApiRequest } from '../ApiRequest';
import { manualFuelingRegister } from '../catalogue';

export class EditFueling extends ApiRequest {
  apiCall = manualFuelingRegister.edit;
}
