export { FillinDetails, type FillinDetailsParams } from './FillinDetails';
export { paymentType } from './paymentType';
