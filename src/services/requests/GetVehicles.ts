import { ApiRequest } from '../ApiRequest';
import { vehicleManagement } from '../catalogue';

export class GetVehicles extends ApiRequest {
  apiCall = vehicleManagement.getVehicles;
}
