/*
 * Turns an array of entries into a scrolling menu. For each entry it picks an icon from the
 * bundled sets, draws the line and decides on a tap whether to run a callback or to navigate. It
 * must be rendered inside a navigation context, even when no entry names a route.
 */
import { Feather, FontAwesome, Ionicons, MaterialCommunityIcons, MaterialIcons } from '../icons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../PageTheme';

/**
 * The keys of this record are the accepted `lib` names, since `IconLib` is derived from it; adding
 * a set here also widens the type.
 */
const ICON_SETS = { Feather, FontAwesome, Ionicons, MaterialCommunityIcons, MaterialIcons };

export type IconLib = keyof typeof ICON_SETS;

/**
 * `optionText` is also the list key, so two entries in one list must not share it.
 */
export interface MenuEntry {
  optionText: string;
  lib?: IconLib;
  iconName?: string;
  /** The menu's text colour when absent. */
  iconColor?: string;
  routeName?: string;
  /** Run by a tap instead of opening `routeName`. */
  onPress?: () => void;
}

/** A white list of menu lines: icon, text and chevron; a tap runs `onPress` or opens `routeName`. */
export function MenuList({ entries }: { entries: MenuEntry[] }) {
  // `ParamListBase` leaves route names as plain strings, so the compiler does not check
  // `routeName` against the registered screens.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { colors } = useTheme();
  return (
    <FlatList
      data={entries}
      keyExtractor={(entry) => entry.optionText}
      style={{ backgroundColor: colors.white }}
      renderItem={({ item }) => {
        // An icon needs both `lib` and `iconName`; with one missing the line starts directly with
        // its text. The cast is there because each set types its own glyph names, while an entry
        // holds a plain string.
        const Icon = item.lib && item.iconName ? (ICON_SETS[item.lib] as ComponentType<any>) : null;
        return (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item.optionText}
            onPress={() => {
              // `onPress` wins when both are set. With neither, the line still shows its pressed
              // colour but the tap does nothing.
              if (item.onPress) item.onPress();
              else if (item.routeName) navigation.navigate(item.routeName);
            }}
            style={({ pressed }) => [
              styles.line,
              {
                borderBottomColor: colors.border,
                backgroundColor: pressed ? colors.gray5 : colors.white,
              },
            ]}
          >
            {Icon ? (
              <View style={styles.icon}>
                <Icon name={item.iconName} size={22} color={item.iconColor ?? colors.strongText} />
              </View>
            ) : null}
            <Text style={[styles.text, { color: colors.strongText }]}>{item.optionText}</Text>
            <Feather name="chevron-right" size={22} color={colors.strongText} />
          </Pressable>
        );
      }}
    />
  );
}

/**
 * The icon column is wider than the 22-point glyph, so the texts of lines with icons align, and
 * `flex: 1` on the text pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 16,
    paddingHorizontal: 20,
    borderBottomWidth: 1,
  },
  icon: { width: 34 },
  text: { flex: 1, fontSize: 16 },
});
