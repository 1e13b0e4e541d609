/*
 * Draws a row of tabs and keeps the selected index in its own state, so the caller learns of a
 * choice only through `onChange`. Nothing is reported on mount: a caller has to start from index 0
 * itself to agree with the tab shown as active.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from './PageTheme';

export interface RoundTabsProps {
  labels: string[];
  onChange: (index: number) => void;
  /** Points or a percentage (100 points by default). */
  tabWidth?: number | `${number}%`;
  centered?: boolean;
  /** "button": equal shares of the row on a transparent bar. */
  styleKind?: 'default' | 'button';
}

/** Tab bar that keeps its own selection, starting on the first tab. */
export function RoundTabs({
  labels,
  onChange,
  tabWidth = 100,
  centered = false,
  styleKind = 'default',
}: RoundTabsProps) {
  const { colors } = useTheme();
  const [selected, setSelected] = useState(0);
  const asButtons = styleKind === 'button';
  // The "button" look ignores `tabWidth` and shares 95% of the row: four labels get 23.75% each,
  // and the 5% left over becomes the gaps that `space-evenly` spreads. The lower bound of 1 keeps
  // an empty list from dividing by zero.
  const width: number | `${number}%` = asButtons ? `${95 / Math.max(labels.length, 1)}%` : tabWidth;
  return (
    <View
      role="tablist"
      style={[
        styles.bar,
        {
          marginLeft: centered ? 0 : 60,
          backgroundColor: asButtons ? colors.transparent : colors.roundTabsBar,
        },
        asButtons && styles.buttonBar,
      ]}
    >
      {labels.map((label, i) => {
        const active = i === selected;
        // The index in the key keeps two tabs with the same label apart.
        return (
          <Pressable
            key={`${i}-${label}`}
            role="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: active }}
            onPress={() => {
              // Pressing the tab that is already active still calls `onChange` with its index.
              setSelected(i);
              onChange(i);
            }}
            style={[styles.tab, { width, backgroundColor: active ? colors.primary : colors.gray }]}
          >
            <Text
              numberOfLines={1}
              style={[
                styles.text,
                active
                  ? { color: colors.white, fontWeight: 'bold' }
                  : { color: colors.roundTabsInactiveText },
              ]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'space-between', borderRadius: 8 },
  buttonBar: { justifyContent: 'space-evenly' },
  tab: {
    height: 32,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  text: { fontSize: 14 },
});
