import { ApiRequest } from '../ApiRequest';
import { gasStates } from '../catalogue';

export class GetStationById extends ApiRequest {
  apiCall = gasStates.getStateById;
}
