/*
 * Runs the catalogue's `vehicleManagement.register` call through the `ApiRequest` base.
 */
import { ApiRequest } from '../ApiRequest';
import { vehicleManagement } from '../catalogue';

export class AddVechicle extends ApiRequest {
  apiCall = vehicleManagement.register;
}
