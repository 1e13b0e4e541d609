/** Runs `run` after the next paint (the browser) or on the next turn (elsewhere). */
export function afterPaint(run: () => void): void {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => number })
    .requestAnimationFrame;
  if (raf) raf(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}
