type IdleScope = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => void;
};

/** Runs `run` when the platform is idle (at the latest after `timeoutMs`). */
export function whenIdle(run: () => void, timeoutMs = 1000): void {
  const idle = (globalThis as IdleScope).requestIdleCallback;
  if (idle) idle(run, { timeout: timeoutMs });
  else setTimeout(run, Math.min(200, timeoutMs));
}
