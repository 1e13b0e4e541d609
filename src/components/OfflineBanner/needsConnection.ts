import { alert } from '../../platform/alert';
import { ConnectivityStore } from '../../stores/ConnectivityStore';

/**
 * For an action that sends something (redeem, a rating, a message, account changes): says before it
 * starts that there is no connection, and answers false so that the caller sends nothing and keeps
 * what the driver typed. Nothing is queued: the driver sends again once the network is back.
 */
export function needsConnection(what: string): boolean {
  if (ConnectivityStore.online) return true;
  alert(
    'Sem conexão',
    `Para ${what}, o app precisa de internet. O que você digitou continua aqui: tente de novo quando o sinal voltar.`,
    [{ text: 'Ok' }],
  );
  return false;
}
