import { ApiRequest } from '../ApiRequest';
import { vehicleManagement } from '../catalogue';

export class RequestShare extends ApiRequest {
  apiCall = vehicleManagement.requestShare;
}
