// "Como chegar" on a phone: the maps application opens on the point.
import { directionsUri } from '../../platform/openUrl';

export interface Point {
  latitude: number;
  longitude: number;
}

export function directionsAddress(to: Point, _from?: Point | null): string {
  return directionsUri(to.latitude, to.longitude);
}
