import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../PageTheme';
import { useReducedMotion } from '../systemSettings';

export interface ShimmerProps {
  width?: DimensionValue;
  height: DimensionValue;
  borderRadius?: number;
  /** Three-stop gradient; grey by default, `primaryShimmerColors` on the orange band. */
  colors?: readonly [string, string, string];
  /** Length of one sweep of the highlight. */
  duration?: number;
  /** A still placeholder (no sweep). */
  animated?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A loading placeholder: a bar with a highlight sweeping across it. */
export function Shimmer({
  width = '100%',
  height,
  borderRadius = 4,
  colors: given,
  duration = 1000,
  animated = true,
  style,
  testID = 'shimmer',
}: ShimmerProps) {
  // still when the system asks for less motion
  const reduced = useReducedMotion();
  const theme = useTheme();
  const colors = given ?? theme.colors.shimmer;
  const moving = animated && !reduced;
  const [progress] = useState(() => new Animated.Value(0));
  const [measured, setMeasured] = useState(0);

  useEffect(() => {
    if (!moving) return undefined;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [moving, duration, progress]);

  const onLayout = (event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width);
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-measured, measured],
  });

  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={[styles.box, { width, height, borderRadius, backgroundColor: colors[0] }, style]}
    >
      {moving && measured > 0 ? (
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
          <LinearGradient
            colors={[colors[0], colors[1], colors[2]]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

/** The band's placeholders use the theme's orange gradient. */
export function usePrimaryShimmerColors(): readonly [string, string, string] {
  return useTheme().colors.primaryShimmerColors;
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
