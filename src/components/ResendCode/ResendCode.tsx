import { StyleSheet, Text, View } from 'react-native';

import { CodeForwardButton } from '../CodeForwardButton';
import { useTheme } from '../PageTheme';

export type ResendChannel = 'cellphone' | 'whatsapp';

export interface ResendCodeProps {
  /** Offer WhatsApp as well (remote key "whatsapp", read when the step opened). */
  whatsapp: boolean;
  disabled: boolean;
  /** Seconds left of the running count-down, or null when none runs. */
  seconds: number | null;
  onResend: (channel: ResendChannel) => void;
}

/** The re-send buttons of a code step and the count-down line under them. */
export function ResendCode({ whatsapp, disabled, seconds, onResend }: ResendCodeProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.container}>
      <CodeForwardButton mode="sms" disabled={disabled} onPress={() => onResend('cellphone')} />
      {whatsapp ? (
        <>
          <View style={styles.gap} />
          <CodeForwardButton
            mode="whatsapp"
            disabled={disabled}
            onPress={() => onResend('whatsapp')}
          />
        </>
      ) : null}
      {seconds !== null ? (
        <Text style={[styles.countdown, { color: colors.gray60 }]}>
          {`Enviar de novo em ${seconds} segundos`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%', marginTop: 12 },
  gap: { height: 10 },
  countdown: { textAlign: 'center', fontSize: 15, marginTop: 14 },
});
