/*
 * Draws a text entry with a label that floats above it, a coloured underline, a trailing icon and
 * an error line. The owner holds the text: each edit goes through the mask and lower-casing to
 * `onChangeText`, and shows once it comes back as `value`. The only state kept here is the focus
 * and the label's animation. On each render `fieldDecoration` turns focus, text, error and
 * `isTouched` into the underline, icon and message, so the rules can be tested without drawing
 * anything.
 */
import { Feather } from './icons';
import type { ComponentProps } from 'react';
import { useEffect, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type DimensionValue,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { applyMask, type MaskKind, type MaskOptions } from '../masks';
import { useTheme, type Theme } from './PageTheme';
import { useReducedMotion } from './systemSettings';

export interface TextFieldProps {
  /**
   * Also the input's name for screen readers, so it should make sense by itself.
   */
  label: string;
  value?: string;
  /** Receives every new text, masked and (with `lowercaseOnly`) lower-cased. */
  onChangeText?: (text: string) => void;
  /** Called when the trailing icon is tapped (clear the field, flip password visibility). */
  handleText?: () => void;
  /**
   * Compared with `PASSWORD_NAMES` to choose the trailing icon; it is neither shown nor passed to
   * the input.
   */
  name?: string;
  /** The field's validation message, or nothing. */
  error?: string;
  /** True while validation feedback is withheld (field not left yet, form not submitted yet). */
  isTouched?: boolean;
  /**
   * The field never changes `isTouched` itself, so an owner that wants feedback once the field is
   * left must turn it off, for instance here.
   */
  onBlur?: () => void;
  onFocus?: () => void;
  secureTextEntry?: boolean;
  mask?: MaskKind;
  maskOptions?: MaskOptions;
  /**
   * Counts the text in the input, mask signs included: "(11)98765-4321" needs 14, though it has 11
   * digits.
   */
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Also decides the return key: a new line when true, otherwise submit and blur.
   */
  multiline?: boolean;
  width?: DimensionValue;
  /**
   * Applies only while the label rests in the empty field; once raised, the label is aligned left.
   */
  labelAlign?: 'left' | 'center' | 'right';
  autoCapitalize?: TextInputProps['autoCapitalize'];
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  /** Receives the text entry, so that the owner can move the focus to it. */
  inputRef?: (input: TextInput | null) => void;
  lowercaseOnly?: boolean;
  editable?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * Taken from the icon component's own props, so a name it does not accept fails the type check.
 */
type FeatherName = ComponentProps<typeof Feather>['name'];

/**
 * What `fieldDecoration` decides and `TextField` draws. The icon's `label` is what a screen reader
 * says for the button; null leaves out the icon or the error line.
 */
export interface FieldDecoration {
  underline: string;
  icon: { name: FeatherName; color: string; label: string } | null;
  errorText: string | null;
}

/**
 * Fields whose trailing icon shows or hides the text instead of clearing it.
 */
const PASSWORD_NAMES = ['password', 'confirmPassword'];

/** Underline, trailing icon and error line: the first rule that applies wins. */
export function fieldDecoration(
  colors: Theme['colors'],
  state: {
    focused: boolean;
    value: string;
    error?: string;
    isTouched: boolean;
    name?: string;
    secureTextEntry: boolean;
  },
): FieldDecoration {
  const filled = state.value.length > 0;
  // Gives null for an empty field, so the rules below can name their icon without checking for
  // text.
  const icon = (name: FeatherName, color: string, label: string) =>
    filled ? { name, color, label } : null;
  // An empty field at rest stays grey even with an error, so a required field is not marked red
  // before it is used or filled.
  if (!state.focused && !filled) return { underline: colors.gray40, icon: null, errorText: null };
  // An error shows only once `isTouched` is false, and an empty message counts as none. If the
  // field is focused but empty, only the underline turns red: the icon and the message both need
  // text.
  if (!state.isTouched && state.error) {
    return {
      underline: colors.error,
      icon: icon('alert-triangle', colors.error, 'Campo inválido'),
      errorText: filled ? state.error : null,
    };
  }
  // Feedback is withheld here, so a present error is ignored. An invalid "123" still gets the
  // primary underline and the clear icon.
  if (state.isTouched) {
    // Must come before the general case below, which would give a password the clear icon.
    if (state.name && PASSWORD_NAMES.includes(state.name)) {
      return {
        underline: colors.primary,
        icon: state.secureTextEntry
          ? icon('eye', colors.gray60, 'Mostrar senha')
          : icon('eye-off', colors.gray60, 'Ocultar senha'),
        errorText: null,
      };
    }
    return {
      underline: colors.primary,
      icon: icon('x-circle', colors.gray60, 'Limpar'),
      errorText: null,
    };
  }
  // Reached only with `isTouched` false and no error. An empty field in focus gets here too, with
  // the success underline but no icon.
  return {
    underline: colors.success,
    icon: icon('check', colors.success, 'Campo válido'),
    errorText: null,
  };
}

export function TextField({
  label,
  value = '',
  onChangeText,
  handleText,
  name,
  error,
  isTouched = true,
  onBlur,
  onFocus,
  secureTextEntry = false,
  mask,
  maskOptions,
  maxLength,
  keyboardType = 'default',
  multiline = false,
  width = '100%',
  labelAlign = 'left',
  autoCapitalize,
  returnKeyType,
  onSubmitEditing,
  inputRef,
  lowercaseOnly = false,
  editable,
  style,
}: TextFieldProps) {
  const theme = useTheme();
  const { colors } = theme;
  const [focused, setFocused] = useState(false);
  // The label moves up for focus or text, so it never lies over what is typed.
  const raised = focused || value.length > 0;
  // Created once and kept for the field's life. It starts at the right end, so a field that opens
  // with text shows its label already raised, with no movement.
  const [anim] = useState(() => new Animated.Value(raised ? 1 : 0));
  const reduced = useReducedMotion();

  // Runs again when the label has to move. Starting an animation on a value stops the one in
  // progress, so a quick focus and blur turns the label back from where it is.
  useEffect(() => {
    // The native driver cannot animate `top` or `fontSize`, hence false. Halfway, at 0.5, the
    // label is at top 15 with size 17. With reduced motion the duration is 0 and it jumps.
    Animated.timing(anim, {
      toValue: raised ? 1 : 0,
      duration: reduced ? 0 : 200,
      useNativeDriver: false,
    }).start();
  }, [anim, raised, reduced]);

  const decoration = fieldDecoration(colors, {
    focused,
    value,
    error,
    isTouched,
    name,
    secureTextEntry,
  });

  // Gets the whole text after each edit, not just the new character, so pasted text is masked as
  // well. The owner is called even when masking leaves the text as it was.
  const change = (text: string) => {
    let next = mask ? applyMask(text, mask, maskOptions) : text;
    // Comes after the mask, so letters in its result are lower-cased too.
    if (lowercaseOnly) next = next.toLowerCase();
    onChangeText?.(next);
  };

  return (
    <View style={[styles.container, { width }, style]}>
      <Animated.Text
        numberOfLines={1}
        style={[
          styles.label,
          {
            color: colors.gray60,
            top: anim.interpolate({ inputRange: [0, 1], outputRange: [30, 0] }),
            fontSize: anim.interpolate({ inputRange: [0, 1], outputRange: [20, 14] }),
            textAlign: raised ? 'left' : labelAlign,
          },
        ]}
      >
        {label}
      </Animated.Text>
      <View style={[styles.row, { borderBottomColor: decoration.underline }]}>
        <TextInput
          ref={inputRef}
          accessibilityLabel={label}
          value={value}
          onChangeText={change}
          onFocus={() => {
            // The field's own state is set before the owner's callback; both the label and the
            // decoration depend on it.
            setFocused(true);
            onFocus?.();
          }}
          onBlur={() => {
            // Sends the label back down if the field is empty; with text, `raised` stays true.
            setFocused(false);
            onBlur?.();
          }}
          secureTextEntry={secureTextEntry}
          maxLength={maxLength}
          keyboardType={keyboardType}
          multiline={multiline}
          autoCapitalize={autoCapitalize}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          submitBehavior={multiline ? 'newline' : 'blurAndSubmit'}
          editable={editable}
          style={[styles.input, { color: colors.gray80 }, multiline && styles.multiline]}
          underlineColorAndroid="transparent"
        />
        <View style={styles.iconSlot}>
          {decoration.icon ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={decoration.icon.label}
              onPress={handleText}
              hitSlop={8}
              style={styles.iconButton}
            >
              <Feather name={decoration.icon.name} size={22} color={decoration.icon.color} />
            </Pressable>
          ) : null}
        </View>
      </View>
      {decoration.errorText ? (
        <Text accessibilityRole="alert" style={[styles.error, { color: colors.error }]}>
          {decoration.errorText}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `paddingTop` leaves room for the raised label. The label ignores touches, so a tap on it while
 * it rests over the input reaches the input, and its `right` of 36 keeps it clear of the icon.
 * `iconSlot` keeps its 32 width with no icon, so the text area does not change size when one
 * appears. `minWidth: 0` lets the input shrink within the row on the web.
 */
const styles = StyleSheet.create({
  container: { paddingTop: 22, marginBottom: 12, alignSelf: 'center' },
  label: { position: 'absolute', left: 0, right: 36, pointerEvents: 'none' },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 2 },
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: 22,
    fontWeight: 'bold',
    paddingVertical: 6,
    paddingHorizontal: 0,
    minHeight: 44,
    outlineStyle: 'none',
  } as object,
  multiline: { minHeight: 88, textAlignVertical: 'top' },
  iconSlot: { width: 32, alignItems: 'flex-end' },
  // The icon's size even while its font is still coming: the control is never an empty box.
  iconButton: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
  error: { fontSize: 13, marginTop: 4 },
});
