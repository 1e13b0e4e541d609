import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';

/**
 * Whether the screen has been in focus at least once. A tab drawn ahead of its first visit (see
 * BottomBarNavigator) is mounted out of sight: what a screen does when it is first shown (its
 * first request) waits for this, and stays done on later visits.
 */
export function useShown(): boolean {
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  return shown || focused;
}
