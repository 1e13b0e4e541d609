/*
 * Draws a heading between groups of options, with its colours and text style taken from the theme
 * and the header role set for screen readers.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from './PageTheme';

export interface SectionProps {
  text: string;
  first?: boolean;
}

/** Heading row of an option list. */
export function Section({ text, first = false }: SectionProps) {
  const { colors, text: presets } = useTheme();
  return (
    <View
      style={[
        styles.row,
        {
          backgroundColor: colors.background,
          borderBottomColor: colors.border,
          borderTopColor: colors.border,
        },
        !first && styles.top,
      ]}
    >
      <Text accessibilityRole="header" style={presets.subtitle}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, paddingTop: 18, paddingBottom: 8, borderBottomWidth: 1 },
  top: { borderTopWidth: 1 },
});
