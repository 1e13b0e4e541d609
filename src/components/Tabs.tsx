/*
 * Draws a row of equally wide tabs, as a bordered segmented control or, with `alternate`, as
 * labels with a line under the selected one. It holds no selection: a press reports its index
 * through `onChange`, and the look changes once the owner passes that index back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from './PageTheme';

export interface TabsProps {
  /**
   * Labels may repeat, since the index is part of each key.
   */
  labels: string[];
  /** The owner holds the selection and passes it back here. */
  selectedIndex: number;
  /**
   * Called for a press on the selected tab too; when absent, presses do nothing.
   */
  onChange?: (index: number) => void;
  alternate?: boolean;
}

export function Tabs({ labels, selectedIndex, onChange, alternate = false }: TabsProps) {
  const { colors } = useTheme();
  return (
    <View
      role="tablist"
      style={[
        styles.bar,
        alternate ? styles.alternateBar : [styles.segmented, { borderColor: colors.primary }],
      ]}
    >
      {labels.map((label, i) => {
        // An index outside the list, such as -1, leaves every tab unselected.
        const selected = i === selectedIndex;
        const textColor = alternate
          ? selected
            ? colors.primary
            : colors.gray60
          : selected
            ? colors.white
            : colors.primary;
        return (
          <Pressable
            key={`${i}-${label}`}
            role="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            onPress={() => onChange?.(i)}
            style={[
              styles.tab,
              alternate
                ? [styles.alternateTab, selected && { borderBottomColor: colors.primary }]
                : [
                    { backgroundColor: selected ? colors.primary : colors.white },
                    i > 0 && { borderLeftWidth: 1, borderLeftColor: colors.primary },
                  ],
            ]}
          >
            <Text style={[styles.text, { color: textColor }]} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignSelf: 'center' },
  segmented: { width: '90%', height: 30, borderWidth: 1, borderRadius: 4, overflow: 'hidden' },
  alternateBar: { width: '80%' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  alternateTab: { padding: 10, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  text: { fontSize: 15 },
});
