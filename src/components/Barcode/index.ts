export { Barcode, type BarcodeProps } from './Barcode';
export { code128Bars, code128Symbols, code128Widths, QUIET_ZONE } from './code128';
