import Constants from 'expo-constants';

/** The app's own scheme, registered by app.config.ts (`scheme`). */
export const APP_SCHEME = 'vopa://';

/**
 * The address beginnings the app opens: its scheme and, when the build was given APP_LINK_HOST, the
 * https app links / universal links of that host (app.config.ts hands it over in `extra`).
 */
export function linkPrefixes(host: unknown = Constants.expoConfig?.extra?.appLinkHost): string[] {
  return typeof host === 'string' && host !== '' ? [APP_SCHEME, `https://${host}`] : [APP_SCHEME];
}
