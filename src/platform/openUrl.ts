import { Linking, Platform } from 'react-native';

import { logger } from './logger';

/** Hands an address to the system (browser, dialler, mail, maps). A refusal is only logged. */
export async function openUrl(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (error) {
    logger.warn(
      'não foi possível abrir',
      url.split(':')[0],
      error instanceof Error ? error.message : '',
    );
  }
}

/** The geographic address the phone's maps application opens on: geo on Android, maps on iOS. */
export function directionsUri(
  latitude: number,
  longitude: number,
  os: string = Platform.OS,
): string {
  return `${os === 'ios' ? 'maps' : 'geo'}:0,0?q=${latitude},${longitude}`;
}
