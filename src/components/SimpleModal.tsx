import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type DimensionValue, type Role } from 'react-native';

import { useTheme } from './PageTheme';
import { modalNameProps } from './a11y';

export interface SimpleModalProps {
  visible: boolean;
  children?: ReactNode;
  /** Called by the system back key; tapping the backdrop does nothing. */
  onClose?: () => void;
  width?: DimensionValue;
  /** The dialog's title, read by screen readers and used by tests to find the dialog. */
  accessibilityLabel?: string;
  role?: Extract<Role, 'dialog' | 'alert' | 'alertdialog'>;
  /** Only for dialogs that a tap outside may close (the web's system alert); none by default. */
  onBackdropPress?: () => void;
}

const noop = () => {};

export function SimpleModal({
  visible,
  children,
  onClose = noop,
  width = '70%',
  accessibilityLabel,
  role = 'dialog',
  onBackdropPress,
}: SimpleModalProps) {
  const { colors, shadow } = useTheme();
  return (
    <Modal
      {...modalNameProps(accessibilityLabel)}
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
    >
      <View style={[styles.backdrop, { backgroundColor: colors.simpleBackdrop }]}>
        {onBackdropPress ? (
          <Pressable
            accessibilityLabel="Fechar"
            onPress={onBackdropPress}
            style={StyleSheet.absoluteFill}
          />
        ) : null}
        <View
          role={role}
          aria-modal
          accessibilityViewIsModal
          accessibilityLabel={accessibilityLabel}
          style={[styles.card, shadow, { width, backgroundColor: colors.white }]}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 8, padding: 20, alignItems: 'center', elevation: 8 },
});
