/*
 * Draws the app's mark in the middle of a screen filled with the theme's primary colour, its side
 * worked out from the window's current size.
 */
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useTheme } from '../../components/PageTheme';

const mark = require('../../../assets/app/splash-icon.png');

/** The app's mark, square, on the brand orange: the same at every screen size, never stretched. */
export function splashMarkSize(width: number, height: number): number {
  // On 390 × 844 the short side gives 163.8, rounded to 164. On 1024 × 1366 it gives 430.08, so
  // the cap of 240 applies.
  return Math.round(Math.min(Math.min(width, height) * 0.42, 240));
}

export function SplashScreen() {
  const theme = useTheme();
  // The hook redraws on rotation or resize, so the size follows the window.
  const { width, height } = useWindowDimensions();
  const size = splashMarkSize(width, height);
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.primary }]} testID="splash-screen">
      <Image
        source={mark}
        resizeMode="contain"
        style={{ width: size, height: size }}
        testID="splash-mark"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
});

export default SplashScreen;
