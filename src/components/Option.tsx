/*
 * Draws an option row as two sibling pressables inside a plain view. As neither contains the
 * other, a tap in one does not trigger the other. Each zone works out from its own handler whether
 * it is active, and its role and accessibility state follow from that.
 */
import { MaterialIcons } from './icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from './PageTheme';

/**
 * All props are optional: an empty or absent text is simply not drawn, and a missing handler makes
 * its zone inert.
 */
export interface OptionProps {
  label?: string;
  info?: string;
  /** The row's tap, outside the right zone. */
  onPress?: () => void;
  /**
   * Shown beside the arrow and read as the action's name. It also names the row when both `label`
   * and `info` are empty.
   */
  textAction?: string;
  /** The right zone's tap. */
  onActionClick?: () => void;
  /**
   * Removes the whole right zone, including `textAction` and its tap, not just the arrow.
   */
  noArrow?: boolean;
  /** A disabled row ignores taps outside the right zone. */
  disabled?: boolean;
}

/** One row of an option list, with two separate tap zones: the row and, at its right, the action. */
export function Option({
  label,
  info,
  onPress,
  textAction,
  onActionClick,
  noArrow = false,
  disabled = false,
}: OptionProps) {
  const { colors, fontSizes } = useTheme();
  // A row counts as active only with a handler and without `disabled`. `disabled` has no effect on
  // the right zone, which looks only at `onActionClick`.
  const rowActive = !!onPress && !disabled;
  // Empty parts are dropped before the name is joined: "Nome" with "Ana" reads "Nome, Ana", and
  // "Nome" alone has no trailing comma. The action falls back to "Abrir" and gives the label as
  // its hint, so similar rows can be told apart. Without a handler the arrow is still drawn, but
  // the zone is hidden from screen readers, with one property for iOS and another for Android.
  return (
    <View
      style={[styles.row, { borderBottomColor: colors.border, backgroundColor: colors.background }]}
    >
      <Pressable
        accessibilityRole={rowActive ? 'button' : undefined}
        // A row without a value (e.g. "Segurança") is named by its caption.
        accessibilityLabel={[label, info].filter(Boolean).join(', ') || textAction || undefined}
        accessibilityState={{ disabled: !rowActive }}
        disabled={!rowActive}
        onPress={onPress}
        testID="option-row"
        style={({ pressed }) => [styles.main, pressed && { backgroundColor: colors.underlayCard }]}
      >
        <View style={styles.labels}>
          {label ? (
            <Text numberOfLines={1} style={{ fontSize: fontSizes.title, color: colors.titleText }}>
              {label}
            </Text>
          ) : null}
          {info ? <Text style={[styles.info, { color: colors.gray60 }]}>{info}</Text> : null}
        </View>
      </Pressable>
      {noArrow ? null : (
        <Pressable
          accessibilityRole={onActionClick ? 'button' : undefined}
          accessibilityLabel={onActionClick ? textAction || 'Abrir' : undefined}
          accessibilityHint={onActionClick ? label : undefined}
          accessibilityElementsHidden={!onActionClick}
          importantForAccessibility={onActionClick ? 'auto' : 'no-hide-descendants'}
          disabled={!onActionClick}
          onPress={onActionClick}
          testID="option-action"
          style={({ pressed }) => [
            styles.action,
            pressed && { backgroundColor: colors.underlayCard },
          ]}
        >
          {textAction ? (
            <Text style={[styles.actionText, { color: colors.gray60 }]}>{textAction}</Text>
          ) : null}
          <MaterialIcons name="arrow-forward-ios" size={25} color={colors.primary} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * `stretch` gives both zones the full height of the row, and `flex: 1` gives the main zone all the
 * width the action leaves.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', borderBottomWidth: 1, width: '100%' },
  main: { flex: 1, padding: 12, justifyContent: 'center' },
  labels: { width: '100%' },
  info: { fontSize: 14, marginTop: 2 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingRight: 12,
    paddingLeft: 8,
  },
  actionText: { fontSize: 15, marginRight: 4 },
});
