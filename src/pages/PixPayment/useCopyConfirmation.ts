/*
 * Pairs a clipboard write with a short-lived flag, so that a button can show its confirmation.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { clipboard } from '../../platform/clipboard';

export const COPY_CONFIRM_MS = 2000;

/** Puts a text on the clipboard and reports "copied" for two seconds. */
export function useCopyConfirmation(): [boolean, (text: string) => void] {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const copy = useCallback((text: string) => {
    void clipboard.setText(text);
    setCopied(true);
    // Restarts the countdown: copies at 0 and 1500 ms keep the flag on until 3500 ms.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), COPY_CONFIRM_MS);
  }, []);
  return [copied, copy];
}
