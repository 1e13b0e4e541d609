import { ApiRequest } from '../ApiRequest';
import { transactions } from '../catalogue';

export class GetStatement extends ApiRequest {
  apiCall = transactions.statement;
}
