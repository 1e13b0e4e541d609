import { ApiRequest } from '../ApiRequest';
import { historic } from '../catalogue';

export class RequestFueling extends ApiRequest {
  apiCall = historic.requestFillins;
}
