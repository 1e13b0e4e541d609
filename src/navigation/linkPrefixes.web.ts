/** The browser opens the app at its own address: no scheme or app-link host to strip. */
export const APP_SCHEME = 'vopa://';

export function linkPrefixes(): string[] {
  return [];
}
