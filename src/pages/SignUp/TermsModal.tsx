/*
 * Shows the terms web page in a dialog with a single button below it. The component keeps no
 * state: the parent turns the dialog on and off, and the button only reports the tap.
 */
import { Modal, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '../../components/Button';
import { useTheme } from '../../components/PageTheme';
import { config } from '../../config';
import { WebPage } from '../../platform/WebView';
import { modalNameProps } from '../../components/a11y';

interface TermsModalProps {
  visible: boolean;
  /**
   * The parent must set `visible` to false here, otherwise the dialog stays open.
   */
  onClose: () => void;
}

/**
 * Given to `onRequestClose`, which React Native calls for the Android back button, so that press
 * has no effect.
 */
const noop = () => {};

/** The full terms page in a full-screen dialog; only "Entendi" closes it (not the back key). */
export function TermsModal({ visible, onClose }: TermsModalProps) {
  const { colors } = useTheme();
  return (
    <Modal
      {...modalNameProps('Termos de uso')}
      visible={visible}
      animationType="fade"
      onRequestClose={noop}
    >
      <SafeAreaView style={[styles.page, { backgroundColor: colors.white }]}>
        <View role="dialog" accessibilityLabel="Termos de uso" style={styles.page}>
          <WebPage url={config.termsUrl} title="Termos de uso" />
          <View style={styles.footer}>
            <Button label="Entendi" width="70%" onPress={onClose} style={styles.button} />
          </View>
        </View>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  footer: { paddingVertical: 12, alignItems: 'center' },
  button: { marginBottom: 0 },
});
