/** How the customer pays a finished fill-in. */
export enum paymentType {
  Pix = 'pix',
  Attendant = 'attendant',
}
