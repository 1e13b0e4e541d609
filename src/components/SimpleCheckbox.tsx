import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet } from 'react-native';

import { useTheme } from './PageTheme';

export interface SimpleCheckboxProps {
  selected: boolean;
  onPress: () => void;
  /** What the box stands for, read by screen readers (e.g. the terms it accepts). */
  accessibilityLabel?: string;
}

export function SimpleCheckbox({ selected, onPress, accessibilityLabel }: SimpleCheckboxProps) {
  const { colors, deviceWidth, shadow } = useTheme();
  const side = deviceWidth * 0.06;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      hitSlop={8}
      style={[
        styles.box,
        { width: side, height: side, borderColor: colors.gray20 },
        selected
          ? { backgroundColor: colors.lightGreen }
          : [{ backgroundColor: colors.white }, shadow],
      ]}
    >
      {selected ? <Feather name="check" size={deviceWidth * 0.04} color={colors.white} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
});
