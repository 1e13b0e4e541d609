import type { Place } from '../../stores/PlacesStore';

export const CATEGORY_SORT_LABELS = ['Distância', 'Nome', 'Preço'];
export const PLACE_SORT_LABELS = ['Nome', 'Preço'];

const ORDERS: Record<string, string>[] = [{ distance: 'ASC' }, { name: 'ASC' }, { price: 'ASC' }];

export type ProductsSource = { place?: Place | null; categoryId?: number | string | null };

/** The sort tabs: a place's products have no distance order. */
export function sortLabels(source: ProductsSource): string[] {
  return source.place ? PLACE_SORT_LABELS : CATEGORY_SORT_LABELS;
}

/** The order sent for a tab; with a place the first tab is "Nome". */
export function orderFor(source: ProductsSource, tab: number): Record<string, string> {
  return ORDERS[source.place ? tab + 1 : tab] ?? ORDERS[1]!;
}

export function isDistanceOrder(order: Record<string, string>): boolean {
  return 'distance' in order;
}

/** Products of the category, else of the place; plus the search when there is one. */
export function productsFilter(source: ProductsSource, search: string): Record<string, unknown> {
  const base =
    source.categoryId !== undefined && source.categoryId !== null
      ? { categoryId: source.categoryId }
      : { placeId: source.place?.id };
  return { ...base, ...(search ? { search } : null) };
}
