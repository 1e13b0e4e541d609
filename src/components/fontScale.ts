import { useWindowDimensions } from 'react-native';

/** The system's text size as a factor of the normal one (2 at 200 %). */
export function useFontScale(): number {
  return useWindowDimensions().fontScale || 1;
}
