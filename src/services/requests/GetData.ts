import { ApiRequest } from '../ApiRequest';
import { accountManagement } from '../catalogue';

export class GetData extends ApiRequest {
  apiCall = accountManagement.getUserData;
}
