import { ApiRequest } from '../ApiRequest';
import { accountManagement } from '../catalogue';

export class RegisterDeviceToChain extends ApiRequest {
  apiCall = accountManagement.registerDeviceToChain;
}
