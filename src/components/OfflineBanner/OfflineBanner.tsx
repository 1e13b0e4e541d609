import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ConnectivityStore } from '../../stores/ConnectivityStore';
import { KeptAnswers } from '../../stores/persistence/KeptAnswers';
import { useTheme } from '../PageTheme';

/** "Atualizado às HH:mm" for the time the newest kept answer arrived. */
export function updatedAtText(at: number): string {
  return `Atualizado às ${dayjs(at).format('HH:mm')}`;
}

/**
 * A slim band over the screens while the backend cannot be reached: the screens show what was
 * kept, and the band says since when. It goes by itself once a request gets through again.
 */
export const OfflineBanner = observer(function OfflineBanner() {
  const { colors } = useTheme();
  // Under the status bar where there is one (no provider: no inset).
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  if (ConnectivityStore.online) return null;
  const savedAt = KeptAnswers.savedAt;
  return (
    <View
      testID="offline-banner"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.band, { backgroundColor: colors.gray80, paddingTop: top + 6 }]}
    >
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.white }]}>Sem conexão</Text>
        {savedAt !== undefined ? (
          <Text style={[styles.detail, { color: colors.gray30 }]}>{updatedAtText(savedAt)}</Text>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Tentar novamente"
        hitSlop={8}
        onPress={() => ConnectivityStore.retryAll()}
      >
        <Text style={[styles.action, { color: colors.lightOrange }]}>Tentar novamente</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingBottom: 6,
  },
  texts: { flexDirection: 'row', alignItems: 'baseline', flexShrink: 1, flexWrap: 'wrap' },
  title: { fontSize: 14, fontWeight: 'bold', marginRight: 8 },
  detail: { fontSize: 13 },
  action: { fontSize: 14, fontWeight: 'bold' },
});
