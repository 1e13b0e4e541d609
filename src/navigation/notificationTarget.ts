import type { PushMessage } from '../platform/push';
import { openAddress } from './linking';
import { navigate } from './navigationRef';

/** `params` of a notification is JSON text; anything else (or text that is not JSON) means no parameters. */
export function notificationParams(params: unknown): object {
  if (typeof params !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(params);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/**
 * Opens what a tapped notification names: its `screen` with its `params`, as always, or else the app
 * address in its `url` (vopa://..., an app link or a path), as a link would. A screen the current tree
 * does not hold (a signed-in screen while signed out) is ignored.
 */
export function openNotificationTarget(message: PushMessage | null | undefined): void {
  const screen = message?.data?.screen;
  const url = message?.data?.url;
  if (typeof screen === 'string' && screen !== '')
    navigate(screen, notificationParams(message?.data?.params));
  else if (typeof url === 'string' && url !== '') openAddress(url);
}
