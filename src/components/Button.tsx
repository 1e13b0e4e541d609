/*
 * Draws the kit's full-width rectangular button, with either a label and optional trailing icon or
 * a spinner inside. The props are first turned into three colours, then the press state and the
 * loading state pick opacity, layout and content. The component holds no state, so the owner
 * decides when it is busy or disabled.
 */
import { MaterialIcons } from './icons';
import type { ComponentProps } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme } from './PageTheme';

/** Icons of the kit's buttons are Material Icons glyph names ("arrow-forward", "add", ...). */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface ButtonProps {
  label: string;
  onPress: () => void;
  width?: DimensionValue;
  white?: boolean;
  disabled?: boolean;
  icon?: IconName;
  /**
   * Swaps the content for a spinner and reports "busy", but does not block taps: an owner that
   * must prevent a second call sets `disabled` as well.
   */
  isLoading?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function Button({
  label,
  onPress,
  width = '100%',
  white = false,
  disabled = false,
  icon,
  isLoading = false,
  style,
}: ButtonProps) {
  const { colors, shadow } = useTheme();
  // `white` is tested before `disabled`, so the disabled fill applies to the coloured variant
  // only.
  const fill = white ? colors.white : disabled ? colors.buttonDisabled : colors.buttonPrimary;
  const labelColor = white ? colors.gray80 : colors.white;
  const iconColor = white ? colors.primary : colors.white;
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
        { width, backgroundColor: fill, opacity: pressed ? 0.8 : 1 },
        icon && !isLoading ? styles.withIcon : styles.centred,
        style,
      ]}
    >
      {isLoading ? (
        <ActivityIndicator accessibilityLabel="Carregando" size="small" color={colors.white} />
      ) : (
        <>
          <Text style={[styles.label, { color: labelColor }]}>{label}</Text>
          {icon ? (
            <View style={styles.icon}>
              <MaterialIcons name={icon} size={25} color={iconColor} />
            </View>
          ) : null}
        </>
      )}
    </Pressable>
  );
}

/**
 * The order in the style array matters: `withIcon` follows `button`, so its horizontal padding of
 * 15 replaces the 5, and the caller's `style` comes last and can override either. While loading,
 * the icon is not drawn and `centred` is used, which keeps the spinner in the middle.
 */
const styles = StyleSheet.create({
  button: {
    borderRadius: 8,
    paddingVertical: 14,
    paddingHorizontal: 5,
    marginBottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
  },
  centred: { justifyContent: 'center' },
  withIcon: { justifyContent: 'space-between', paddingHorizontal: 15 },
  label: { fontSize: 17, fontWeight: 'normal', textAlign: 'center', flexShrink: 1 },
  icon: { marginLeft: 8 },
});
