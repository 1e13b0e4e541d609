// Phones: the app's own page in the system settings, where a refused permission is given back.
import { Linking } from 'react-native';

import { logger } from './logger';

/** Whether the platform has a settings page of the app to send the customer to. */
export const canOpenAppSettings = true;

/** Opens the app's page in the phone's settings; a refusal of the system is only logged. */
export async function openAppSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch (error) {
    logger.warn(
      'não foi possível abrir as configurações',
      error instanceof Error ? error.message : '',
    );
  }
}
