/**
 * In the browser the first screen does not wait for the faces: they arrive as web fonts, started by
 * the deferred bundle (src/navigation/deferred.ts), which keeps the font loader out of the start-up
 * code.
 */
export function useAppFonts(): boolean {
  return true;
}
