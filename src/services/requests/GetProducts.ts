import { ApiRequest } from '../ApiRequest';
import { products } from '../catalogue';

export class GetProducts extends ApiRequest {
  apiCall = products.getProducts;
}
