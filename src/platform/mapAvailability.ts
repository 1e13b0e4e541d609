// iOS draws Apple's maps, which need no key, and the browser draws Leaflet: a map is always there.

/** Whether this build can draw the platform map. */
export function isMapAvailable(): boolean {
  return true;
}
