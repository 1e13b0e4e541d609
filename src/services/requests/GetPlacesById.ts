import { ApiRequest } from '../ApiRequest';
import { places } from '../catalogue';

export class GetPlacesById extends ApiRequest {
  apiCall = places.getPlaceById;
}
