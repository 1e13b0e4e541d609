import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { useReducedMotion } from '../components/systemSettings';

const still: NativeStackNavigationOptions = { animation: 'none' };
const moving: NativeStackNavigationOptions = {};

/**
 * Options every stack spreads last into its screen options: while the system asks for less motion
 * screens change without a transition (no slide, no modal rising from the bottom).
 */
export function useStackMotion(): NativeStackNavigationOptions {
  return useReducedMotion() ? still : moving;
}
