export { ProductCard, type ProductCardProps } from './ProductCard';
export { priceLine, withListPrice } from './productPrice';
