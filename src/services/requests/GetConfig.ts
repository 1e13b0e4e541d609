import { ApiRequest } from '../ApiRequest';
import { config } from '../catalogue';

export class GetConfig extends ApiRequest {
  apiCall = config.list;
}
