import { ApiRequest } from '../ApiRequest';
import { places } from '../catalogue';

export class GetPlaces extends ApiRequest {
  apiCall = places.getPlaces;
}
