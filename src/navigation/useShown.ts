import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

/**
 * Whether the screen has been in focus at least once. A tab drawn ahead of its first visit (see
 * BottomBarNavigator) is mounted out of sight: what a screen does when it is first shown (its
 * first request) waits for this, and stays done on later visits. The screen is drawn again once,
 * when it is first shown; later changes of focus leave it alone.
 */
export function useShown(): boolean {
  const navigation = useNavigation();
  const [shown, setShown] = useState(() => navigation.isFocused());
  // subscribed in the commit that mounts the screen, before its navigator tells of a focus
  useEffect(() => {
    if (shown) return;
    return navigation.addListener('focus', () => setShown(true));
  }, [navigation, shown]);
  return shown;
}
