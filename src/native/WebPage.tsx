import type { FunctionComponent } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageProps } from './types';

// Scripts on, any origin, no fit-to-screen scaling. The view keeps no back handling of its
// own, so the system back leaves the screen instead of stepping back through the page.
export const WebPage = function WebPage({ uri }: WebPageProps) {
  return (
    <WebView
      source={{ uri }}
      style={styles.page}
      javaScriptEnabled
      originWhitelist={['*']}
      scalesPageToFit={false}
    />
  );
} satisfies FunctionComponent<WebPageProps>;

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#ffffff' } });
