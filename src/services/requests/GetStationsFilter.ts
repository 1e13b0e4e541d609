import { ApiRequest } from '../ApiRequest';
import { gasStates } from '../catalogue';

export class GetStationsFilter extends ApiRequest {
  apiCall = gasStates.getStatesFilter;
}
