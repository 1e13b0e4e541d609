import { ApiRequest } from '../ApiRequest';
import { external } from '../catalogue';

export class GetAddressByCep extends ApiRequest {
  apiCall = external.getCep;
}
