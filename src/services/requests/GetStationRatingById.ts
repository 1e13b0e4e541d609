import { ApiRequest } from '../ApiRequest';
import { gasStates } from '../catalogue';

export class GetStationRatingById extends ApiRequest {
  apiCall = gasStates.getStateRatingById;
}
