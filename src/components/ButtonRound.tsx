/*
 * Draws a pill-shaped button whose content is a label or, while loading, a spinner. It keeps no
 * state: colours come from the theme, and `small` changes padding and font size together.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme } from './PageTheme';

export interface ButtonRoundProps {
  label: string;
  onPress: () => void;
  width?: DimensionValue;
  disabled?: boolean;
  /**
   * Shows the spinner and the busy state without stopping taps; only `disabled` does that.
   */
  isLoading?: boolean;
  /**
   * Vertical padding goes from 16 to 10 and the label from 18 to 16.
   */
  small?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function ButtonRound({
  label,
  onPress,
  width = '100%',
  disabled = false,
  isLoading = false,
  small = false,
  style,
}: ButtonRoundProps) {
  const { colors, shadow } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: isLoading }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        shadow,
        {
          width,
          paddingVertical: small ? 10 : 16,
          backgroundColor: disabled ? colors.buttonDisabled : colors.white,
          opacity: pressed ? 0.85 : 1,
        },
        style,
      ]}
    >
      {isLoading ? (
        <ActivityIndicator accessibilityLabel="Carregando" size="small" color={colors.white} />
      ) : (
        <Text style={{ color: colors.roundButtonLabel, fontSize: small ? 16 : 18 }}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * The radius of 999 exceeds half of any height expected here, so the ends come out as half circles
 * without measuring. `alignSelf` centres the button when `width` is less than its parent's.
 */
const styles = StyleSheet.create({
  button: {
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
});
