import { RemoteConfigService } from '../../services/RemoteConfigService';

const PLACEHOLDER = 'referral_code';

/**
 * The share message: the first "referral_code" of the remote text stands for the customer's code
 * (between asterisks, WhatsApp's bold, for WhatsApp); further ones stay as they are.
 */
export function shareMessage(template: string, code: string, forWhatsapp = false): string {
  const shown = forWhatsapp ? `*${code}*` : code;
  // a function, so that "$" in a text is never read as a replacement pattern
  return template.replace(PLACEHOLDER, () => shown);
}

export function remoteShareMessage(code: string, forWhatsapp = false): string {
  return shareMessage(
    RemoteConfigService.getRemoteValue('referral_message').asString() ?? '',
    code,
    forWhatsapp,
  );
}

/**
 * The WhatsApp "send" link. The message is percent-encoded after "text=": left raw, an "&" or a "#"
 * in it would end the query value and cut the message there.
 */
export function whatsappUri(message: string): string {
  return `whatsapp://send?text=${encodeURIComponent(message)}`;
}

/** A typed friend's code is accepted only as letters and digits (or empty), stored upper-cased. */
export function acceptCodeInput(typed: string, previous: string): string {
  if (!/^[A-Za-z0-9]*$/.test(typed)) return previous;
  return typed.toUpperCase().slice(0, 6);
}
