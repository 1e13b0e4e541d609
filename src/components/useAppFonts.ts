import { useFonts } from 'expo-font';

import { appFonts } from './appFonts';

/**
 * Loads the icon sets and the "Digital-7" face at start-up. Returns true once they are ready, or once
 * loading has failed, so that the app still starts (icons then fall back to empty glyphs).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  return loaded || error != null;
}
