// What the browser shows while the app's code (fetched after the first paint) is on its way: a
// spinner after a short pause, and a failure text with a retry when the code cannot be fetched.
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ButtonRound } from '../components/ButtonRound';
import { useTheme } from '../components/PageTheme';

/** How long the code may take before a spinner shows (a quick load shows nothing). */
const SPINNER_DELAY_MS = 250;

export function DelayedSpinner() {
  const { colors } = useTheme();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.center}>
      {shown ? (
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Carregando" />
      ) : null}
    </View>
  );
}

export function LoadFailedView({ onRetry }: { onRetry: () => void }) {
  const { colors } = useTheme();
  return (
    <View style={styles.center}>
      <Text style={[styles.text, { color: colors.subtitleText }]}>
        Não foi possível carregar esta tela. Verifique sua conexão.
      </Text>
      <ButtonRound label="Tentar novamente" width="70%" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, textAlign: 'center', marginBottom: 24 },
});
