/*
 * Draws a message dialog inside `SimpleModal`: an icon chosen by `kind`, a title, an optional
 * message and a footer. The footer is a spinner while `isLoading`, else the row of buttons, else
 * nothing, so a loading dialog offers no button to press. No state is kept here: a press on a
 * button just runs its `onClick`, and the dialog goes when the owner turns `visible` off.
 */
import { Feather } from './icons';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
} from 'react-native';

import { useTheme } from './PageTheme';
import { SimpleModal } from './SimpleModal';

export interface ModalButton {
  /**
   * Both the text on the button and its name for screen readers. The React key joins it to the
   * index, so two buttons may share a name.
   */
  name: string;
  /**
   * Handed straight to the press, so the owner must hide the dialog here if the button is meant to
   * close it.
   */
  onClick: () => void;
  /** Text colour; primary when absent. */
  color?: string;
}

export interface SuccessModalProps {
  visible: boolean;
  /** "success" (green check), "warning" (grey warning sign) or any other kind (no icon). */
  kind: 'success' | 'warning' | (string & {});
  title: string;
  /**
   * An empty string counts as absent: no line is drawn and no gap is left.
   */
  message?: string;
  /**
   * Drawn from left to right in equal shares of the row; an empty list draws no row at all.
   */
  buttons?: ModalButton[];
  /**
   * Sets the dialog's width alone. The button row is measured apart, as 0.7 of `deviceWidth`: 280
   * when that is 400.
   */
  width?: DimensionValue;
  isLoading?: boolean;
  /** Only for the web's system alert, which a tap outside closes; none by default. */
  onBackdropPress?: () => void;
}

/** Message dialog; only its buttons close it (the back key leaves it open). */
export function SuccessModal({
  visible,
  kind,
  title,
  message,
  buttons = [],
  width = '70%',
  isLoading = false,
  onBackdropPress,
}: SuccessModalProps) {
  const { colors, deviceWidth, fonts } = useTheme();
  return (
    <SimpleModal
      visible={visible}
      width={width}
      accessibilityLabel={title}
      role="alert"
      onBackdropPress={onBackdropPress}
    >
      {kind === 'success' ? (
        <Feather name="check-circle" size={80} color={colors.lightGreen} testID="success-icon" />
      ) : kind === 'warning' ? (
        <Feather name="alert-triangle" size={80} color={colors.gray40} testID="warning-icon" />
      ) : null}
      <Text style={[styles.title, { color: colors.gray80 }]}>{title}</Text>
      {message ? <Text style={[styles.message, { color: colors.gray60 }]}>{message}</Text> : null}
      {isLoading ? (
        <ActivityIndicator
          accessibilityLabel="Carregando"
          style={styles.spinner}
          size="small"
          color={colors.primary}
        />
      ) : buttons.length > 0 ? (
        <View style={[styles.buttons, { width: deviceWidth * 0.7 }]}>
          {buttons.map((button, i) => (
            <Pressable
              key={`${i}-${button.name}`}
              accessibilityRole="button"
              accessibilityLabel={button.name}
              onPress={button.onClick}
              testID={`modal-button-${i}`}
              style={({ pressed }) => [
                styles.button,
                {
                  borderTopColor: colors.gray20,
                  backgroundColor: pressed ? colors.gray5 : undefined,
                },
                i > 0 && { borderLeftWidth: 1, borderLeftColor: colors.gray20 },
              ]}
            >
              <Text
                style={{
                  color: button.color ?? colors.primary,
                  fontSize: fonts.fontSizeBase * 1.1,
                }}
              >
                {button.name}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </SimpleModal>
  );
}

/**
 * `spinner` and `buttons` share a top margin of 20, so the footer starts at the same height
 * whichever is drawn. The negative bottom margin takes back 20 of the space below the button row.
 */
const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: 'bold', textAlign: 'center', marginTop: 12 },
  message: { fontSize: 15, textAlign: 'center', marginTop: 8 },
  spinner: { marginTop: 20 },
  buttons: { flexDirection: 'row', marginTop: 20, marginBottom: -20 },
  button: { flex: 1, alignItems: 'center', paddingVertical: 14, borderTopWidth: 1 },
});
