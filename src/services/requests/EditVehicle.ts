import { ApiRequest } from '../ApiRequest';
import { vehicleManagement } from '../catalogue';

export class EditVehicle extends ApiRequest {
  apiCall = vehicleManagement.edit;
}
