/*
 * Explains payment by copied code in a bottom sheet and lets the reader try the copy card on a
 * sample. The sheet holds no open state: the parent passes visibility in, and both dismissing and
 * the button call the same close callback. The sample card gets its copied state from a
 * confirmation hook of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BottomModal } from '../../components/BottomModal';
import { Button } from '../../components/Button';
import { useTheme } from '../../components/PageTheme';
import { CodeCard } from './CodeCard';
import { useCopyConfirmation } from './useCopyConfirmation';

/**
 * Text displayed on the practice card only; the code to be paid is shown by the payment screen.
 */
export const SAMPLE_CODE = '92179000488892323BR.VOPAABASTFSDFSDF234234';

/** How paying with a PIX copy-and-paste code works, in three steps. */
export function HowItWorksModal({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { colors } = useTheme();
  // Separate from the payment screen's copy state, so pressing the sample doesn't switch the real
  // card to "COPIADO".
  const [copied, copy] = useCopyConfirmation();
  // Built during render because the colour depends on the current theme; the three steps share it.
  const step = [styles.step, { color: colors.gray80 }];
  return (
    <BottomModal
      visible={visible}
      onDismiss={onClose}
      grip="dark"
      accessibilityLabel="Como pagar com Pix"
    >
      <View style={styles.content}>
        <Text style={[styles.title, { color: colors.gray90 }]}>Como pagar com Pix</Text>
        <Text style={step}>
          <Text style={styles.bold}>1º passo:</Text> Clique no botão abaixo para copiar o código
        </Text>
        <View style={styles.sample}>
          <CodeCard
            code={SAMPLE_CODE}
            copied={copied}
            onCopy={() => copy('')}
            width={200}
            height={45}
          />
        </View>
        <Text style={step}>
          <Text style={styles.bold}>2º passo:</Text> Abra o aplicativo de pagamento de sua
          preferência, procure pela função Pix Copia e Cola e conclua o pagamento.
        </Text>
        <Text style={step}>
          <Text style={styles.bold}>3º passo:</Text> Aguarde a confirmação de pagamento e mostre ao
          frentista
        </Text>
        <Button label="Ok, entendi" width="90%" onPress={onClose} style={styles.button} />
      </View>
    </BottomModal>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingHorizontal: 20 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 16 },
  step: { fontSize: 15, alignSelf: 'stretch', marginBottom: 12 },
  bold: { fontWeight: 'bold' },
  sample: { marginBottom: 16 },
  button: { marginTop: 8 },
});
