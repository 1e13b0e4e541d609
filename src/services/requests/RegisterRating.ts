import { ApiRequest } from '../ApiRequest';
import { ratings } from '../catalogue';

export class RegisterRating extends ApiRequest {
  apiCall = ratings.register;
}
