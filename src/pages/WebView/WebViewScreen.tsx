import type { RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { WebPage } from '../../platform/WebView';

export type WebViewParams = { url: string; headerTitle?: string };

/** A web page as wide as the window; the header shows `headerTitle` (or "Navegador"). */
export function WebViewScreen({
  route,
}: {
  route: RouteProp<{ WebView: WebViewParams }, 'WebView'>;
}) {
  const { url, headerTitle } = route.params;
  return (
    <View style={styles.page}>
      <WebPage url={url} title={headerTitle || 'Navegador'} />
    </View>
  );
}

/** Header title of the `WebView` route. */
export function webViewTitle(params: Partial<WebViewParams> | undefined): string {
  return params?.headerTitle || 'Navegador';
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
