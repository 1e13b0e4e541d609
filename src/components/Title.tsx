/*
 * Draws a heading as centred, 20-point text in the theme's gray80, exposed to screen readers as a
 * header. The caller's style comes last, so it overrides size, colour and weight.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { useTheme } from './PageTheme';

export interface TitleProps {
  text: string;
  bold?: boolean;
  style?: StyleProp<TextStyle>;
}

export function Title({ text, bold = false, style }: TitleProps) {
  const { colors } = useTheme();
  return (
    <Text
      accessibilityRole="header"
      style={[styles.title, { color: colors.gray80 }, bold && styles.bold, style]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, textAlign: 'center' },
  bold: { fontWeight: 'bold' },
});
