// The system share sheet. A dismissed sheet or a refusal is no failure for the customer.
import { Share } from 'react-native';

import { logger } from './logger';

export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export const share = {
  async message(message: string): Promise<ShareOutcome> {
    try {
      const answer = await Share.share({ message });
      return answer.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch (error) {
      logger.warn('compartilhar falhou', error instanceof Error ? error.message : '');
      return 'dismissed';
    }
  },
};
