import { ApiRequest } from '../ApiRequest';
import { historic } from '../catalogue';

export class RequestFuelingById extends ApiRequest {
  apiCall = historic.requestFillinById;
}
