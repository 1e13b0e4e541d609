import { ApiRequest } from '../ApiRequest';
import { gasStates } from '../catalogue';

export class GetStateServices extends ApiRequest {
  apiCall = gasStates.getStateServices;
}
