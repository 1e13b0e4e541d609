import { useWindowDimensions } from 'react-native';

/** The browser's default text size (its "font size" setting) against the usual 16 px. */
function rootScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return size > 0 ? size / 16 : 1;
}

/**
 * The system's text size as a factor of the normal one (2 at 200 %). The browser has no font scale
 * of its own: its text-size setting is the root's font size. Read again whenever the window changes.
 */
export function useFontScale(): number {
  useWindowDimensions();
  return Math.max(1, rootScale());
}
