import { ApiRequest } from '../ApiRequest';
import { accountManagement } from '../catalogue';

export class LastLoginUpdate extends ApiRequest {
  apiCall = accountManagement.lastLoginUpdate;
}
