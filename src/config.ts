// Build settings, read once. Every address defaults to the operator sandbox: on the page's own
// origin in the browser; on a phone's development build, on the developer's machine (see
// platform/sandboxOrigin.ts). Store builds get their addresses from the build profile (eas.json).
import { sandboxOrigin } from './platform/sandboxOrigin';

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

const origin = sandboxOrigin();

const OSM_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const OSM_ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener">OpenStreetMap</a>';

/**
 * The browser maps' base map: OpenStreetMap's tiles by default; another tile server's address
 * template ({z}/{x}/{y}) with its own attribution; or "none" for no base map (the journeys, offline).
 */
export function tileSettings(
  url: string | undefined,
  attribution: string | undefined,
): { mapTileUrl: string; mapTileAttribution: string } {
  const chosen = setting(url, OSM_TILES);
  if (chosen === 'none') return { mapTileUrl: '', mapTileAttribution: '' };
  if (chosen === OSM_TILES)
    return { mapTileUrl: OSM_TILES, mapTileAttribution: setting(attribution, OSM_ATTRIBUTION) };
  return { mapTileUrl: chosen, mapTileAttribution: setting(attribution, '') };
}

// EXPO_PUBLIC_* variables are inlined at build time, so each must be read by its literal name.
export const config = {
  apiBaseUrl: setting(process.env.EXPO_PUBLIC_API_URL, `${origin}/api/`),
  pixBaseUrl: setting(process.env.EXPO_PUBLIC_PIX_URL, `${origin}/pix/`),
  cepBaseUrl: setting(process.env.EXPO_PUBLIC_CEP_URL, `${origin}/cep/`),
  realtimeUrl: setting(process.env.EXPO_PUBLIC_REALTIME_URL, `${origin}/`),
  remoteConfigUrl: setting(process.env.EXPO_PUBLIC_REMOTE_CONFIG_URL, `${origin}/remote-config`),
  termsUrl: setting(
    process.env.EXPO_PUBLIC_TERMS_URL,
    `${origin}/site/termo-de-uso-e-politica-de-privacidade-app.html`,
  ),
  // The sandbox stands in for the web map service's place pages (/maps/place/<lat>,<lng>).
  webMapHost: setting(process.env.EXPO_PUBLIC_WEB_MAP_HOST, origin),
  ...tileSettings(
    process.env.EXPO_PUBLIC_MAP_TILE_URL,
    process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION,
  ),
  // The browser's "Como chegar": a web map's directions page; {to} (and {from} when the position is
  // known) are "latitude,longitude".
  webDirectionsUrl: setting(
    process.env.EXPO_PUBLIC_WEB_DIRECTIONS_URL,
    'https://www.openstreetmap.org/directions?route={from};{to}',
  ),
} as const;

export type AppConfig = typeof config;
