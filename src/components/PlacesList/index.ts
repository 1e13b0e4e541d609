export { PlacesList, type PlacesListProps } from './PlacesList';
export { PlaceCard, addressLine, type PlaceCardProps, type PlaceRecord } from './PlaceCard';
export * from './placeOrdering';
