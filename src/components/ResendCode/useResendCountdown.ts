import { useCallback, useEffect, useRef, useState } from 'react';

import { RESEND_COUNTDOWN_MS } from '../../stores/LoginStore';

/** What a code step's store offers the count-down (sign-up and password recovery). */
export interface CountdownSource {
  tickerInitialTime: number | null | undefined;
  /** Whole seconds left, from the store's start time and the current clock. */
  readonly remainingTime: number;
  assignTickerInitialTime(time: number | null): void;
}

const TICK_MS = 200;

/**
 * The 60-second re-send count-down of the code steps. `start` runs it from the store's
 * `tickerInitialTime` (nothing when that is cleared): every 200 ms it reads `remainingTime` and shows
 * it while positive; 0 or less — or a 60-second stop timer — stops it. Stopping hides the seconds and
 * clears `tickerInitialTime`. A new start replaces the timers of the previous one, so an earlier stop
 * timer never ends a count-down started later. Unmounting stops it.
 */
export function useResendCountdown(source: CountdownSource) {
  const [seconds, setSeconds] = useState<number | null>(null);
  const interval = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const stopTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const clearTimers = useCallback(() => {
    if (interval.current !== undefined) clearInterval(interval.current);
    if (stopTimer.current !== undefined) clearTimeout(stopTimer.current);
    interval.current = undefined;
    stopTimer.current = undefined;
  }, []);

  const stop = useCallback(() => {
    clearTimers();
    setSeconds(null);
    source.assignTickerInitialTime(null);
  }, [clearTimers, source]);

  const start = useCallback(() => {
    if (source.tickerInitialTime === null || source.tickerInitialTime === undefined) return;
    clearTimers();
    const tick = () => {
      const left = source.remainingTime;
      if (left <= 0) stop();
      else setSeconds(left);
    };
    interval.current = setInterval(tick, TICK_MS);
    stopTimer.current = setTimeout(stop, RESEND_COUNTDOWN_MS);
    tick();
  }, [clearTimers, source, stop]);

  useEffect(() => clearTimers, [clearTimers]);

  return { seconds, running: seconds !== null, start, stop };
}
