import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * In the browser the screens of other tabs (and screens under a see-through one) stay in the page,
 * only marked aria-hidden: the keyboard would still walk into them. A screen out of focus is made
 * inert: no focus, no clicks, nothing announced.
 */
export function InertWhenBlurred({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    node.inert = !focused;
    // The focus must not stay behind in a screen that is going away.
    if (!focused && node.contains(document.activeElement))
      (document.activeElement as HTMLElement).blur();
  }, [focused]);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
