import { ApiRequest } from '../ApiRequest';
import { customer } from '../catalogue';

export class GetVisitedPlaces extends ApiRequest {
  apiCall = customer.getVisitedPlaces;
}
