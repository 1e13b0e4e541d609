import { ApiRequest } from '../ApiRequest';
import { paymentSocket } from '../catalogue';

export class GeneratePix extends ApiRequest {
  apiCall = paymentSocket.generatePix;
}
