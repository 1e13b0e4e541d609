import { ApiRequest } from '../ApiRequest';
import { categories } from '../catalogue';

export class GetCategories extends ApiRequest {
  apiCall = categories.getCategories;
}
