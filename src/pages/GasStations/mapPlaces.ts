import { addressLine, usableCoordinates, type PlaceRecord } from '../../components/PlacesList';
import type { MapMarker } from '../../platform/MapView.types';

export interface MapPlace {
  latitude: number;
  longitude: number;
  title: string;
  description: string;
}

/** One map place per station, in the server's order. */
export function toMapPlaces(stations: readonly PlaceRecord[] | null | undefined): MapPlace[] {
  return (stations ?? []).map((station) => ({
    latitude: Number(station.latitude),
    longitude: Number(station.longitude),
    title: station.name ?? '',
    description: addressLine(station),
  }));
}

/** Only places with a usable position get a marker. */
export function markersOf(places: readonly MapPlace[]): MapMarker[] {
  return places.filter((place) => usableCoordinates(place) !== null);
}
