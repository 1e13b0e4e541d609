import { ApiRequest } from '../ApiRequest';
import { vehicleManagement } from '../catalogue';

export class RemoveVehicle extends ApiRequest {
  apiCall = vehicleManagement.delete;
}
