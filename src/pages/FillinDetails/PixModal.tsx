/*
 * Offers the two ways of paying in a bottom sheet and reports the one tapped. It keeps no state:
 * the owner decides when it is visible and has to close it after a choice as well as after a
 * dismissal.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BottomModal } from '../../components/BottomModal';
import { Button } from '../../components/Button';
import { useTheme } from '../../components/PageTheme';
import { paymentType } from './paymentType';

/** The payment chooser: pay the attendant, or pay by PIX in the app. */
export function PixModal({
  visible,
  onChoose,
  onClose,
}: {
  visible: boolean;
  /**
   * Receives the enum value, not the button's text, so the labels can change without affecting the
   * owner's logic.
   */
  onChoose: (choice: paymentType) => void;
  /**
   * Reports a dismissal without any choice, so the owner can keep the current one.
   */
  onClose: () => void;
}) {
  const { colors } = useTheme();
  return (
    <BottomModal
      visible={visible}
      onDismiss={onClose}
      grip="dark"
      accessibilityLabel="Que tal pagar pelo aplicativo ?"
    >
      <View style={styles.content}>
        <Text style={[styles.title, { color: colors.gray90 }]}>
          Que tal pagar pelo aplicativo ?
        </Text>
        <Button
          label="pagar direto ao frentista"
          white
          width="90%"
          onPress={() => onChoose(paymentType.Attendant)}
        />
        <Button label="sim, pagar via Pix" width="90%" onPress={() => onChoose(paymentType.Pix)} />
      </View>
    </BottomModal>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingHorizontal: 16 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 20, textAlign: 'center' },
});
