// The system clipboard. Copying never fails visibly: callers confirm the copy in any case.
import * as Clipboard from 'expo-clipboard';

export const clipboard = {
  async setText(text: string): Promise<void> {
    try {
      await Clipboard.setStringAsync(text);
    } catch {
      // nothing to tell the customer
    }
  },
};
