import { ApiRequest } from '../ApiRequest';
import { notification } from '../catalogue';

export class GetNotifications extends ApiRequest {
  apiCall = notification.getNotifications;
}
