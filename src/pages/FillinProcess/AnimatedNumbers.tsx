import { Fragment, useMemo, useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useReducedMotion } from '../../components/systemSettings';
import { RollingDigit } from './RollingDigit';

export type DigitFontStyle = Pick<TextStyle, 'fontFamily' | 'fontSize' | 'textAlign' | 'color'>;

export interface AnimatedNumbersProps {
  /** A number, or its text with "." as the decimal point. */
  number: number | string;
  fontStyle: DigitFontStyle;
  /** Duration of one digit's roll, in ms. */
  animationDuration?: number;
}

export const DEFAULT_ROLL_MS = 400;

/** The rolling digits of a number, each with the key that keeps its identity as the number grows. */
export function digitKeys(number: number | string): { key: string; digit: string }[] {
  const text = String(number);
  const point = text.indexOf('.');
  const integer = (point >= 0 ? text.slice(0, point) : text) || '0';
  const decimals = point >= 0 ? text.slice(point + 1) : '00';
  return [
    ...integer
      .split('')
      .map((digit, i) => ({ key: `nondecimal-${integer.length - 1 - i}`, digit })),
    { key: 'point', digit: '.' },
    ...decimals.split('').map((digit, i) => ({ key: `decimal-${decimals.length - 1 - i}`, digit })),
  ];
}

/** A number as a row of rolling digits, as on a pump's display. */
export function AnimatedNumbers({
  number,
  fontStyle,
  animationDuration = DEFAULT_ROLL_MS,
}: AnimatedNumbersProps) {
  const [height, setHeight] = useState(0);
  // Less motion: a new digit is in place at once instead of rolling.
  const duration = useReducedMotion() ? 0 : animationDuration;
  const digits = digitKeys(number);
  // Read out as drawn: "0" shows, and reads, as 0.00.
  const shown = digits.map((d) => d.digit).join('');
  // What does not change with the number is made once: a new figure re-renders only the digits
  // that moved (each rolling digit is memoised on its digit, font and height).
  const sample = useMemo(
    () => (
      // A hidden sample, drawn off screen, gives the row its height. The seven-segment figures keep
      // their size at large text sizes (the phone's font scale).
      <Text
        maxFontSizeMultiplier={1}
        style={[fontStyle, styles.sample]}
        onLayout={(event) => setHeight(Math.ceil(event.nativeEvent.layout.height))}
        accessible={false}
      >
        0
      </Text>
    ),
    [fontStyle],
  );
  const point = useMemo(
    () => (
      <Text
        maxFontSizeMultiplier={1}
        style={[fontStyle, { height: height || undefined, lineHeight: height || undefined }]}
      >
        .
      </Text>
    ),
    [fontStyle, height],
  );
  const rowStyle = useMemo(
    () => [styles.row, { height: height || undefined, opacity: height ? 1 : 0 }],
    [height],
  );
  return (
    <View accessible accessibilityLabel={shown} testID="animated-numbers">
      {sample}
      <View style={rowStyle}>
        {digits.map(({ key, digit }) =>
          digit === '.' ? (
            <Fragment key={key}>{point}</Fragment>
          ) : (
            <RollingDigit
              key={key}
              digit={digit}
              height={height}
              fontStyle={fontStyle}
              duration={duration}
            />
          ),
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sample: { position: 'absolute', left: -10000, top: -10000, opacity: 0 },
  row: { flexDirection: 'row', overflow: 'hidden', justifyContent: 'flex-end' },
});
