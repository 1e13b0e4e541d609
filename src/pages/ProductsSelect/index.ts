export { ProductsSelect, type ProductsSelectParams } from './ProductsSelect';
