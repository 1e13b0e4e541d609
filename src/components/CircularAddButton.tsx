/*
 * Draws a large round button that shows only an icon, on the theme's primary colour. Without
 * `onPress` it still renders, but a tap does nothing.
 */
import { MaterialIcons } from './icons';
import { Pressable, StyleSheet } from 'react-native';

import type { IconName } from './Button';
import { useTheme } from './PageTheme';

export interface CircularAddButtonProps {
  icon: IconName;
  onPress?: () => void;
  /** Read by screen readers; the button shows only its icon. */
  accessibilityLabel?: string;
}

export function CircularAddButton({
  icon,
  onPress,
  accessibilityLabel = 'Adicionar',
}: CircularAddButtonProps) {
  const { colors, shadow } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.button, shadow, styles.raised, { backgroundColor: colors.primary }]}
    >
      <MaterialIcons name={icon} size={50} color={colors.white} />
    </Pressable>
  );
}

/**
 * The radius must stay half of the width and height (40 of 80) for a true circle. `raised` is
 * applied after the theme's `shadow`, so its opacity, radius and elevation replace the theme's
 * values.
 */
const styles = StyleSheet.create({
  button: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  raised: { shadowOpacity: 0.3, shadowRadius: 6, elevation: 6 },
});
