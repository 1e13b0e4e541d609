// Browser: the page in an iframe filling the given space.
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './WebView.types';

export type { WebPageProps } from './WebView.types';

export function WebPage({ url, title, style }: WebPageProps) {
  return (
    <View style={[styles.page, style]}>
      {createElement('iframe', {
        src: url,
        title: title ?? url,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
        // The page is the operator's own content; it gets no access to the app's origin.
        sandbox: 'allow-scripts allow-popups allow-forms',
        referrerPolicy: 'no-referrer',
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
