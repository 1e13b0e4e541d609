import type { Product } from '../../stores/ProductsStore';

/** The list's copy of a product: `price` is its only offer's price, and absent with several. */
export function withListPrice(product: Product): Product {
  const offers = product.productPlaces ?? [];
  const copy: Product = { ...product };
  if (offers.length === 1) copy.price = offers[0]!.price;
  else delete copy.price;
  return copy;
}

/** The card's price line; a product without any offer has none. */
export function priceLine(product: Product): string {
  if (typeof product.price === 'number') return `${product.price} gotas`;
  const prices = (product.productPlaces ?? [])
    .map((offer) => offer.price)
    .filter((p) => typeof p === 'number');
  if (prices.length === 0) return '';
  return `a partir de ${Math.min(...prices)} gotas`;
}
