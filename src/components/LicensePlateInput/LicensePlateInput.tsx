/*
 * Draws a plate-shaped text entry and formats what is typed into it. Each edit passes through
 * `formatPlate`, which applies the mask, and the result goes to the owner through `onChangeText`;
 * the owner hands it back as `value`. The component keeps no text of its own.
 */
import { StyleSheet, TextInput, View, type DimensionValue } from 'react-native';

import { applyMask, type MaskOptions } from '../../masks';
import { useTheme } from '../PageTheme';

/** Three letters, a hyphen, a digit, a letter or digit, two digits: both plate layouts fit. */
export const PLATE_PATTERN = 'AAA-9S99';

/**
 * Builds a slot rule from a pattern: a fitting character comes back as a capital, any other as
 * null. The patterns passed in have no "g" flag, so `test` carries no position over from one call
 * to the next.
 */
const upper =
  (test: RegExp) =>
  (char: string): string | null =>
    test.test(char) ? char.toUpperCase() : null;

// Plates hold only unaccented letters, always in capitals.
export const plateMaskOptions: MaskOptions = {
  mask: PLATE_PATTERN,
  translation: { A: upper(/^[A-Za-z]$/), S: upper(/^[A-Za-z0-9]$/) },
};

/** What the plate entry shows for a typed text: capitals, hyphen after the letters. */
export function formatPlate(text: string): string {
  // Formatting a finished plate again changes nothing ("ABC-1D23" stays "ABC-1D23"), so the text
  // already shown can safely pass through on the next edit.
  return applyMask(text, 'custom', plateMaskOptions);
}

/**
 * `value` is shown as given, without formatting, so a plate from elsewhere should go through
 * `formatPlate` first.
 */
export interface LicensePlateInputProps {
  value: string;
  onChangeText: (plate: string) => void;
  onSubmitEditing?: () => void;
  width?: DimensionValue;
}

/** A plate-shaped entry. */
export function LicensePlateInput({
  value,
  onChangeText,
  onSubmitEditing,
  width = '100%',
}: LicensePlateInputProps) {
  const { colors } = useTheme();
  return (
    <View
      style={[
        styles.frame,
        { width, borderColor: colors.plateBorder, backgroundColor: colors.white },
      ]}
    >
      <View style={styles.bars}>
        <View style={[styles.bar, { backgroundColor: colors.gray70 }]} />
        <View style={[styles.bar, { backgroundColor: colors.gray70 }]} />
      </View>
      <TextInput
        accessibilityLabel="Placa do veículo"
        value={value}
        onChangeText={(text) => onChangeText(formatPlate(text))}
        placeholder="PLA-0000"
        placeholderTextColor={colors.placeholder}
        autoCapitalize="characters"
        autoCorrect={false}
        returnKeyType="next"
        onSubmitEditing={onSubmitEditing}
        submitBehavior="blurAndSubmit"
        maxLength={PLATE_PATTERN.length}
        style={[styles.input, { color: colors.gray90 }]}
        underlineColorAndroid="transparent"
      />
    </View>
  );
}

/**
 * The bars are positioned absolutely from 6 to 11 points below the top, inside the frame's 18
 * points of top padding, so they stay clear of the text. `textTransform` changes only the display;
 * the capitals in the value come from the mask.
 */
const styles = StyleSheet.create({
  frame: {
    borderWidth: 3,
    borderRadius: 12,
    alignSelf: 'center',
    paddingTop: 18,
    paddingBottom: 10,
  },
  bars: {
    position: 'absolute',
    top: 6,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
  },
  bar: { width: 28, height: 5, borderRadius: 3 },
  input: {
    fontSize: 36,
    fontWeight: 'bold',
    textAlign: 'center',
    letterSpacing: 2,
    textTransform: 'uppercase',
    paddingVertical: 4,
    outlineStyle: 'none',
  } as object,
});
