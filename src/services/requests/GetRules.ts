import { ApiRequest } from '../ApiRequest';
import { rules } from '../catalogue';

export class GetRules extends ApiRequest {
  apiCall = rules.getRules;
}
