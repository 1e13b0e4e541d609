import { StyleSheet, View } from 'react-native';

import { config } from '../../config';
import { WebPage } from '../../platform/WebView';

/** The operator website's terms of use and privacy page. */
export function Term() {
  return (
    <View style={styles.page}>
      <WebPage url={config.termsUrl} title="Termos de uso" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
