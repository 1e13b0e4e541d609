// "Como chegar" in the browser: a geographic URI opens nothing there, so a web map's directions page
// takes the station's coordinates (and the driver's, when known, as the start).
import { config } from '../../config';
import type { Point } from './directions';

export type { Point } from './directions';

const pair = (point: Point) => `${point.latitude},${point.longitude}`;

export function directionsAddress(
  to: Point,
  from?: Point | null,
  template: string = config.webDirectionsUrl,
): string {
  return template.replace('{from}', from ? pair(from) : '').replace('{to}', pair(to));
}
