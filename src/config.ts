// Build settings, read once. Every address defaults to the operator sandbox: on the page's own
// origin in the browser; on a phone's development build, on the developer's machine (see
// platform/sandboxOrigin.ts). Store builds get their addresses from the build profile (eas.json).
import { sandboxOrigin } from './platform/sandboxOrigin';

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

const origin = sandboxOrigin();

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
  mapTileUrl: setting(process.env.EXPO_PUBLIC_MAP_TILE_URL, ''),
} as const;

export type AppConfig = typeof config;
