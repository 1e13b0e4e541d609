// Phones: the system alert dialog.
import { Alert } from 'react-native';

import type { ShowAlert } from './alert.types';

export type { AlertButton, AlertOptions, ShowAlert } from './alert.types';

export const alert: ShowAlert = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, options);
};

/** The system draws its own alerts; nothing to mount on phones. */
export function AlertHost(): null {
  return null;
}
