/*
 * Draws the pump code as separate cells while one invisible text input does the real editing. The
 * parent owns the value: typed text is reduced by `pumpCodeDigits`, passed up through
 * `onChangeText`, and comes back as `value` to fill the cells.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTheme } from '../../components';
import { onlyDigits } from '../../masks';

/**
 * Sets the number of cells, the cut in `pumpCodeDigits` and the length at which CodeInclude
 * enables its button, so these stay in step.
 */
export const PUMP_CODE_LENGTH = 7;

/** What the field keeps of a typed text: its digits, joined, at most seven. */
export function pumpCodeDigits(text: string): string {
  // Filtering comes before cutting: "100-0101" gives 1000101, whereas cutting first would leave
  // "100-010" and only six digits.
  return onlyDigits(text).slice(0, PUMP_CODE_LENGTH);
}

export interface PumpCodeFieldProps {
  value: string;
  /**
   * Receives the reduced digits, not the raw text.
   */
  onChangeText: (code: string) => void;
}

/**
 * Seven cells, one digit each, with a short dash between the fourth and the fifth. A transparent
 * entry lies over the cells and takes the typing.
 */
export function PumpCodeField({ value, onChangeText }: PumpCodeFieldProps) {
  const { colors } = useTheme();
  const input = useRef<TextInput | null>(null);
  const [focused, setFocused] = useState(false);
  // Missing digits become empty strings, so "124" fills three cells and leaves four blank.
  const cells = Array.from({ length: PUMP_CODE_LENGTH }, (_, i) => value[i] ?? '');

  return (
    <Pressable style={styles.row} onPress={() => input.current?.focus()} accessible={false}>
      {cells.map((digit, i) => {
        // The next cell to fill is marked: with "124" it is index 3. With seven digits no index
        // matches, so no cell is marked.
        const current = focused && i === value.length;
        return (
          <View key={i} style={styles.slot}>
            {i === 4 ? <View style={[styles.dash, { backgroundColor: colors.gray60 }]} /> : null}
            <View
              style={[
                styles.cell,
                {
                  borderColor: current ? colors.primary : colors.gray40,
                  backgroundColor: colors.white,
                },
              ]}
            >
              <Text style={[styles.digit, { color: colors.gray80 }]}>
                {digit || (current ? '|' : '')}
              </Text>
            </View>
          </View>
        );
      })}
      <TextInput
        ref={input}
        accessibilityLabel="Código da bomba"
        value={value}
        onChangeText={(text) => onChangeText(pumpCodeDigits(text))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        maxLength={PUMP_CODE_LENGTH}
        autoFocus
        caretHidden
        style={styles.hidden}
      />
    </Pressable>
  );
}

/**
 * The dash is 10 wide with a margin of 6 on either side, the left one coming from the fourth cell.
 * The row thus needs 7 × 46 + 16 = 338.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  slot: { flexDirection: 'row', alignItems: 'center' },
  dash: { width: 10, height: 3, borderRadius: 2, marginRight: 6 },
  cell: {
    width: 40,
    height: 52,
    borderWidth: 2,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  digit: { fontSize: 24, fontWeight: 'bold' },
  hidden: { ...StyleSheet.absoluteFill, opacity: 0, color: 'transparent' },
});
