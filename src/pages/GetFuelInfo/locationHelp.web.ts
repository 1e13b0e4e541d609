// What a driver who refused location is told in the browser: the page cannot open the browser's
// settings, so it says where the permission is changed and offers to ask again.
import type { LocationHelp } from './locationHelp';

export type { LocationHelp } from './locationHelp';

export const locationHelp: LocationHelp = {
  detail:
    'No navegador, toque no ícone ao lado do endereço do site, escolha Permitir em Localização e depois toque em "Tentar novamente".',
  action: 'Tentar novamente',
  run: (retry) => retry(),
};
