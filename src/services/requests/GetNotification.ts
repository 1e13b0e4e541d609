import { ApiRequest } from '../ApiRequest';
import { notification } from '../catalogue';

export class GetNotification extends ApiRequest {
  apiCall = notification.getNotification;
}
