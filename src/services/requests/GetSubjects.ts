import { ApiRequest } from '../ApiRequest';
import { support } from '../catalogue';

export class GetSubjects extends ApiRequest {
  apiCall = support.getSubjects;
}
