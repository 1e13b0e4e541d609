/*
 * Renders underlined text that acts as a link, by tap or through the handlers of `enterActivates`.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { useTheme } from './PageTheme';
import { enterActivates } from './a11y';

export interface LinkProps {
  text: string;
  onPress?: () => void;
  style?: StyleProp<TextStyle>;
}

/**
 * The `enterActivates` props are spread after `onPress`, so they win on a shared key. The caller's
 * `style` comes last and can override colour and size.
 */
export function Link({ text, onPress, style }: LinkProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={text}
      onPress={onPress}
      {...enterActivates(onPress)}
      hitSlop={6}
    >
      <Text style={[styles.text, { color: colors.link }, style]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 17, textDecorationLine: 'underline' },
});
