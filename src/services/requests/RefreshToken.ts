import { ApiRequest } from '../ApiRequest';
import { signin } from '../catalogue';

export class RefreshToken extends ApiRequest {
  apiCall = signin.refreshToken;
}
