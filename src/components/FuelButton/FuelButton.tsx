import { MaterialCommunityIcons } from '../icons';
import { useEffect, useState } from 'react';
import { Animated, Keyboard, Pressable, StyleSheet } from 'react-native';

import { useTheme } from '../PageTheme';
import { useReducedMotion } from '../systemSettings';

const SIZE = 50;
const LIFT = 25;

/**
 * The raised button of the fill-in tab. It slides down into the bar while the keyboard is up
 * (500 ms) and back when it goes (250 ms); at once when the system asks for less motion.
 *
 * The tab around it is the control that screen readers and the keyboard reach ("Abastecer"); the
 * circle only takes the touches on its part raised above the bar, so it is no second control.
 */
export function FuelButton({ onPress }: { onPress: () => void }) {
  const { colors } = useTheme();
  const [offset] = useState(() => new Animated.Value(0));
  const reduced = useReducedMotion();

  useEffect(() => {
    // Less motion: it goes down and back at once.
    const slide = (toValue: number, duration: number) => () =>
      Animated.timing(offset, {
        toValue,
        duration: reduced ? 0 : duration,
        useNativeDriver: false,
      }).start();
    const shown = Keyboard.addListener('keyboardDidShow', slide(LIFT, 500));
    const hidden = Keyboard.addListener('keyboardDidHide', slide(0, 250));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [offset, reduced]);

  return (
    <Animated.View
      testID="fuel-button"
      style={[styles.raised, { transform: [{ translateY: offset }] }]}
    >
      <Pressable
        accessible={false}
        focusable={false}
        tabIndex={-1}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        onPress={(event) => {
          // In the browser the tab is a link: keep it from loading its address as a new page.
          event.preventDefault();
          onPress();
        }}
        style={[styles.circle, { backgroundColor: colors.primary }]}
      >
        <MaterialCommunityIcons name="fuel" size={25} color={colors.white} />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  raised: { marginBottom: LIFT },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
