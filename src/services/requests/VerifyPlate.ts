import { ApiRequest } from '../ApiRequest';
import { vehicleManagement } from '../catalogue';

export class VerifyPlate extends ApiRequest {
  apiCall = vehicleManagement.verifyPlate;
}
