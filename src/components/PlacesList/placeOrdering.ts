// Ordering of stations and places by straight-line distance from the phone.

import { formatDecimal } from '../../services/format';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

export interface PositionRecord {
  coords: Coordinates;
}

export interface Locatable {
  latitude?: number | string | null;
  longitude?: number | string | null;
}

export type PlaceEntry<T> = T & { distance: number | null };

const EARTH_RADIUS_M = 6371008.8;

function toRad(deg: number): number {
  return (deg * Math.PI) / 180;
}

/** Great-circle (haversine) distance in whole metres. */
export function distanceInMeters(a: Coordinates, b: Coordinates): number {
  const dLat = toRad(b.latitude - a.latitude);
  const dLon = toRad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRad(a.latitude)) * Math.cos(toRad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return Math.round(2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h))));
}

/** A record's position, or null when it is missing or zero (no usable position). */
export function usableCoordinates(record: Locatable): Coordinates | null {
  const latitude = Number(record.latitude);
  const longitude = Number(record.longitude);
  if (!latitude || !longitude || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    return null;
  }
  return { latitude, longitude };
}

/**
 * Entries ordered by distance when sorting is on and a position is known: nearest first, records
 * without a position last, equal distances in the incoming order. Otherwise the incoming order,
 * without distances. The incoming records are copied, never changed.
 */
export function orderByDistance<T extends Locatable>(
  data: readonly T[],
  position: PositionRecord | null | undefined,
  sortByLocation: boolean,
): T[] | PlaceEntry<T>[] {
  if (!sortByLocation || !position?.coords) return data.slice();
  const here = position.coords;
  const entries = data.map((record) => {
    const coords = usableCoordinates(record);
    return { ...record, distance: coords ? distanceInMeters(here, coords) : null };
  });
  // Array.prototype.sort is stable, so equal distances keep the server's order.
  return entries.sort((a, b) => {
    if (a.distance === null) return b.distance === null ? 0 : 1;
    if (b.distance === null) return -1;
    return a.distance - b.distance;
  });
}

/** "850 m", "1000 m", "1,0 Km", "2,3 Km". */
export function distanceText(distance: number): string {
  if (distance > 1000) return `${formatDecimal(distance / 1000, 1)} Km`;
  return `${distance} m`;
}
