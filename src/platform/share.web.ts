// The browser's share sheet where it has one (phones); elsewhere the message goes to the clipboard.
import { clipboard } from './clipboard';
import { logger } from './logger';
import type { ShareOutcome } from './share';

export type { ShareOutcome } from './share';

export const share = {
  async message(message: string): Promise<ShareOutcome> {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ text: message });
        return 'shared';
      } catch (error) {
        // the customer closed the sheet
        if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
        logger.warn('compartilhar falhou', error instanceof Error ? error.name : '');
      }
    }
    await clipboard.setText(message);
    return 'copied';
  },
};
