/*
 * A controlled checkbox: it draws `selected` and calls `onPress`, and the tick changes only when
 * the parent passes a new value. The checked state is given both as an aria prop and as
 * accessibility state.
 */
import { Feather } from './icons';
import { Pressable, StyleSheet } from 'react-native';

import { useTheme } from './PageTheme';
import { spaceToggles } from './a11y';

export interface SimpleCheckboxProps {
  selected: boolean;
  onPress: () => void;
  /** What the box stands for, read by screen readers (e.g. the terms it accepts). */
  accessibilityLabel?: string;
}

export function SimpleCheckbox({ selected, onPress, accessibilityLabel }: SimpleCheckboxProps) {
  const { colors, deviceWidth, shadow } = useTheme();
  // The box scales with the screen: at a width of 400 the side is 24 and the tick inside it 16.
  // `hitSlop` widens the touch area by 8 on each side beyond that.
  const side = deviceWidth * 0.06;
  return (
    <Pressable
      role="checkbox"
      aria-label={accessibilityLabel}
      aria-checked={selected}
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      {...spaceToggles(onPress)}
      hitSlop={8}
      style={[
        styles.box,
        { width: side, height: side, borderColor: colors.checkboxEdge },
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
