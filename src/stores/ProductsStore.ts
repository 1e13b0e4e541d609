import { makeAutoObservable } from 'mobx';

import { GetProducts } from '../services/requests';
import type { Place } from './PlacesStore';
import { registerStoreReset } from './storeReset';

/** One offer of a product: its price in gotas at one place. */
export type Offer = { placeId: number | string; price: number; place?: Place };

export type Product = {
  id: number | string;
  name?: string;
  imagePath?: string | null;
  productPlaces?: Offer[];
  /** Set on the list's copy when the product has exactly one offer. */
  price?: number;
};

export type Coordinate = { latitude: number; longitude: number };

class ProductsStoreClass {
  getProducts = new GetProducts();

  constructor() {
    makeAutoObservable(this, { getProducts: false });
    registerStoreReset(() => this.reset());
  }

  /** The loaded products, or an empty list before an answer and after a failure. */
  get products(): Product[] {
    const result = this.getProducts.result as { data?: unknown } | false;
    return result && Array.isArray(result.data) ? (result.data as Product[]) : [];
  }

  /** Without a coordinate (null) the request carries none. */
  requestProducts(
    filter: Record<string, unknown>,
    order: Record<string, string>,
    coordinate: Coordinate | null,
  ) {
    return this.getProducts.create(filter, order, coordinate);
  }

  reset() {
    this.getProducts.reset();
  }
}

export const ProductsStore = new ProductsStoreClass();
