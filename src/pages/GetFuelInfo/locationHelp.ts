// What a driver who refused location is told on a phone: the permission lives in the app's page of
// the phone's settings, which the button opens.
import { location } from '../../platform/location';

export interface LocationHelp {
  detail: string;
  action: string;
  /** `retry` asks for the location again (the browser); phones open the settings instead. */
  run: (retry: () => void) => void;
}

export const locationHelp: LocationHelp = {
  detail: 'Permita o acesso à localização do Vopa nas configurações do telefone.',
  action: 'Abrir configurações',
  run: () => void location.openAppSettings(),
};
