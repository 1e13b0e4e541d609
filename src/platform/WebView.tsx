// Phones: the platform web view.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageProps } from './WebView.types';

export type { WebPageProps } from './WebView.types';

/**
 * `startInLoadingState` is what makes the web view use `renderLoading` for the first load. `style`
 * comes after the page style, so the caller can override the default of filling the space.
 */
export function WebPage({ url, title, style }: WebPageProps) {
  return (
    <WebView
      source={{ uri: url }}
      accessibilityLabel={title}
      style={[styles.page, style]}
      startInLoadingState
      renderLoading={() => (
        <View style={styles.loading}>
          <ActivityIndicator accessibilityLabel="Carregando" />
        </View>
      )}
    />
  );
}

/**
 * `absoluteFill` lays the spinner over the whole web view, so it takes no room in the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
