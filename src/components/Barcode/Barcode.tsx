import { StyleSheet, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { useTheme } from '../PageTheme';
import { code128Bars } from './code128';

export interface BarcodeProps {
  /** The code to draw; an empty text draws nothing but the (empty) caption. */
  code?: string | null;
  /** A coupon already used at the place: bars and caption greyed. */
  used?: boolean;
  height?: number;
}

const BAR_HEIGHT = 90;

/** A CODE128 barcode of the code with the code as text below it. */
export function Barcode({ code, used = false, height = BAR_HEIGHT }: BarcodeProps) {
  const { colors } = useTheme();
  const text = code ?? '';
  const drawing = code128Bars(text);
  const barColor = used ? colors.gray20 : colors.gray80;
  const textColor = used ? colors.gray30 : colors.gray80;
  return (
    <View
      style={styles.box}
      testID="barcode"
      accessibilityLabel={used ? `Código ${text} utilizado` : `Código ${text}`}
    >
      {drawing ? (
        <Svg
          width="100%"
          height={height}
          viewBox={`0 0 ${drawing.modules} ${height}`}
          preserveAspectRatio="none"
          testID="barcode-bars"
        >
          <Rect x={0} y={0} width={drawing.modules} height={height} fill={colors.white} />
          {drawing.bars.map(([x, width]) => (
            <Rect key={x} x={x} y={0} width={width} height={height} fill={barColor} />
          ))}
        </Svg>
      ) : null}
      <Text style={[styles.text, { color: textColor }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    maxWidth: 340,
    alignSelf: 'center',
    alignItems: 'center',
    paddingVertical: 10,
  },
  text: { fontSize: 18, letterSpacing: 1, marginTop: 6 },
});
