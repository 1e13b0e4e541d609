/*
 * Draws a button for one of two message channels, chosen by `mode`. A single comparison settles
 * both the icon and the label, and that label serves as visible text and accessible name alike. It
 * has no timer or other state: the owner passes `disabled` and does the sending in `onPress`.
 */
import { FontAwesome, MaterialIcons } from './icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from './PageTheme';

export interface CodeForwardButtonProps {
  onPress: () => void;
  disabled?: boolean;
  /** "sms", or any other value for WhatsApp (screens pass "whatsapp"). */
  mode?: string;
}

/** Re-sends a confirmation code; the owning screen disables it while its count-down runs. */
export function CodeForwardButton({ onPress, disabled = false, mode }: CodeForwardButtonProps) {
  const { colors, shadow } = useTheme();
  // The match is exact, so a missing mode or "SMS" in capitals gives the WhatsApp variant.
  const sms = mode === 'sms';
  const label = sms ? 'SMS' : 'Whatsapp';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        shadow,
        { backgroundColor: disabled ? colors.buttonDisabled : colors.white },
      ]}
    >
      {sms ? (
        <MaterialIcons name="message" size={22} color={colors.blue} />
      ) : (
        <FontAwesome name="whatsapp" size={22} color={colors.primary} />
      )}
      <Text style={[styles.label, { color: colors.gray80 }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The width is a share of the parent, and `alignSelf` centres it there. `columnGap` separates icon
 * and label.
 */
const styles = StyleSheet.create({
  button: {
    width: '60%',
    alignSelf: 'center',
    borderRadius: 15,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 8,
  },
  label: { fontSize: 17 },
});
