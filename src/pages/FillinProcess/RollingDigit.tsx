// One digit's column of a pump figure, rolled by the animation driver.
// (A .tsx like its browser twin: the bundler takes a .ts before a .web.tsx.)
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Text, View } from 'react-native';

import { useNativeDriver } from '../../components/nativeDriver';
import type { DigitFontStyle } from './AnimatedNumbers';

const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

export interface RollingDigitProps {
  digit: string;
  height: number;
  fontStyle: DigitFontStyle;
  duration: number;
}

/** Re-rendered only when its digit, font, height or roll changes: the figure's other digits stay. */
export const RollingDigit = memo(function RollingDigit({
  digit,
  height,
  fontStyle,
  duration,
}: RollingDigitProps) {
  const place = Math.max(0, DIGITS.indexOf(digit));
  const [offset] = useState(() => new Animated.Value(-place * height));
  const laidOutHeight = useRef(height);

  useEffect(() => {
    // A new row height (the first measurement) places the column at once; a new digit rolls.
    if (laidOutHeight.current !== height) {
      laidOutHeight.current = height;
      offset.setValue(-place * height);
      return;
    }
    Animated.timing(offset, {
      toValue: -place * height,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start();
  }, [place, height, duration, offset]);

  const digits = useMemo(
    () =>
      DIGITS.map((d) => (
        <Text key={d} maxFontSizeMultiplier={1} style={[fontStyle, { height, lineHeight: height }]}>
          {d}
        </Text>
      )),
    [fontStyle, height],
  );

  if (DIGITS.indexOf(digit) < 0) {
    // A sign or any other character: shown as it is.
    return (
      <Text maxFontSizeMultiplier={1} style={[fontStyle, { height }]}>
        {digit}
      </Text>
    );
  }
  return (
    <View style={{ height, overflow: 'hidden' }} accessible={false}>
      <Animated.View style={{ transform: [{ translateY: offset }] }}>{digits}</Animated.View>
    </View>
  );
});
